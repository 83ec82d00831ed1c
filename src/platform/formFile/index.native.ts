import type { FormFilePlatform, FormFileInput } from './types';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += B64[a >> 2] + B64[((a & 3) << 4) | (b >> 4)];
    out += i + 1 < bytes.length ? B64[((b & 15) << 2) | (c >> 6)] : '=';
    out += i + 2 < bytes.length ? B64[c & 63] : '=';
  }
  return out;
}

/** A Blob's bytes as a data: address, which React Native's FileReader reads natively. */
function dataAddressOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('could not read the file'));
    reader.onerror = () => reject(new Error('could not read the file'));
    reader.readAsDataURL(blob);
  });
}

async function uriOf(file: FormFileInput, contentType: string): Promise<string> {
  if (file.uri) return file.uri;
  // React Native's networking reads data: addresses on both phones; it cannot send a Blob part.
  if (file.bytes) return `data:${contentType};base64,${base64(file.bytes)}`;
  if (file.blob) return dataAddressOf(file.blob);
  throw new Error('a form file on a phone needs a uri, bytes or a blob');
}

// React Native's FormData takes {uri, name, type} parts and streams the file itself. Only React
// Native's own fetch sends them (.env selects it for the phone bundles); Expo's fetch refuses them.
export const formFile = {
  async appendFile(form, field, file, fileName, contentType) {
    form.append(field, { uri: await uriOf(file, contentType), name: fileName, type: contentType } as unknown as Blob);
  },
} satisfies FormFilePlatform;
