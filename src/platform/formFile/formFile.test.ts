import { formFile } from './index.native';

describe('phone form file parts', () => {
  it.each([
    ['a picked file', { uri: 'file:///tmp/id.jpg' }, 'file:///tmp/id.jpg'],
    [
      'bytes, as a data address',
      { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]) },
      'data:application/octet-stream;base64,iVBORw0=',
    ],
  ])('sends %s as a {uri, name, type} part', async (_name, input, uri) => {
    const form = { append: jest.fn() };
    await formFile.appendFile(form as unknown as FormData, 'file', input, 'singture.png', 'application/octet-stream');
    expect(form.append).toHaveBeenCalledWith('file', { uri, name: 'singture.png', type: 'application/octet-stream' });
  });
});
