import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { AppState, Linking, StatusBar } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigator } from '@/core/navigator';
import { renderScreen } from '../../../jest/render';

type Permission = { granted: boolean; canAskAgain: boolean; status: string };
const camera: { permission: Permission | null; request: jest.Mock } = {
  permission: { granted: true, canAskAgain: true, status: 'granted' },
  request: jest.fn(),
};

jest.mock('expo-camera', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    CameraView: (props: object) => createElement(View, { ...props, testID: 'scanner-camera' }),
    // Like the real hook: the answer of a request becomes the permission on the next render.
    useCameraPermissions: () => {
      const { useState } = require('react');
      const [permission, setPermission] = useState(mockCamera().permission);
      const request = async () => {
        const answer = await mockCamera().request();
        setPermission(answer);
        return answer;
      };
      const read = async () => {
        setPermission(mockCamera().permission);
        return mockCamera().permission;
      };
      return [permission, request, read];
    },
  };
});
const mockCamera = () => camera;

/** Opens the scanner from the home screen, as the app does, and returns the pending result. */
async function openScanner() {
  await renderScreen({ route: 'App' });
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = navigator.pushForResult<string, 'Scanner'>('Scanner');
  });
  return { result };
}

beforeEach(() => {
  camera.permission = { granted: true, canAskAgain: true, status: 'granted' };
  camera.request = jest.fn(async () => camera.permission);
});

describe('scanner', () => {
  it('reads every kind of code, draws the scan line in #ff6666 and toggles the torch', async () => {
    await openScanner();
    const view = await screen.findByTestId('scanner-camera');
    expect(view.props.barcodeScannerSettings.barcodeTypes).toEqual(
      expect.arrayContaining([
        'qr',
        'aztec',
        'datamatrix',
        'pdf417',
        'ean13',
        'ean8',
        'upc_a',
        'upc_e',
        'code39',
        'code93',
        'code128',
        'codabar',
        'itf14',
      ]),
    );
    expect(screen.getByTestId('scan-line')).toHaveStyle({ backgroundColor: '#ff6666' });

    const flash = screen.getByRole('button', { name: 'Flash' });
    expect(view.props.enableTorch).toBe(false);
    fireEvent.press(flash);
    expect(screen.getByTestId('scanner-camera').props.enableTorch).toBe(true);
    fireEvent.press(flash);
    expect(screen.getByTestId('scanner-camera').props.enableTorch).toBe(false);
  });

  it('asks for the camera once, then explains a refusal and offers to ask again', async () => {
    camera.permission = { granted: false, canAskAgain: true, status: 'undetermined' };
    camera.request = jest.fn(async () => {
      camera.permission = { granted: false, canAskAgain: true, status: 'denied' };
      return camera.permission;
    });
    const { result } = await openScanner();
    expect(await screen.findByText('Camera access is needed to scan a barcode')).toBeTruthy();
    expect(camera.request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('scanner-camera')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Allow camera' }));
    expect(camera.request).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe('');
  });

  it('refused for good offers the phone settings next to Cancel, and opens the camera once allowed there', async () => {
    camera.permission = { granted: false, canAskAgain: false, status: 'denied' };
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openScanner();
    expect(await screen.findByText('Camera access is needed to scan a barcode')).toBeTruthy();
    expect(camera.request).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Allow camera' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);

    // The person allows the camera in the settings and comes back to the app.
    camera.permission = { granted: true, canAskAgain: true, status: 'granted' };
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([type]) => type === 'change')
      .at(-1)[1];
    await act(async () => onChange('active'));
    expect(await screen.findByTestId('scanner-camera')).toBeTruthy();
    openSettings.mockRestore();
  });

  it('shows light status-bar icons over the camera and gives them back when it closes', async () => {
    const light = () => screen.UNSAFE_queryAllByType(StatusBar).filter((bar) => bar.props.barStyle === 'light-content');
    const { result } = await openScanner();
    await screen.findByTestId('scanner-camera');
    expect(light()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe('');
    expect(light()).toHaveLength(0);
  });

  it('says so when the camera cannot start, instead of a black screen', async () => {
    await openScanner();
    const view = await screen.findByTestId('scanner-camera');
    await act(async () => view.props.onMountError({ message: 'NotFoundError: no camera' }));
    expect(screen.getByText('The camera could not be started')).toBeTruthy();
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
  });
});

describe('web decoder', () => {
  it('is served from public/ and is the build the barcode polyfill expects', () => {
    const root = path.resolve(__dirname, '../../..');
    const served = fs.readFileSync(path.join(root, 'public/zxing_reader.wasm'));
    const { ZXING_WASM_SHA256 } = require(path.join(root, 'node_modules/barcode-detector/dist/cjs/ponyfill.js'));
    expect(crypto.createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
