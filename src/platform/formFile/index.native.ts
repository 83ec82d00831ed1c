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

function uriOf(file: FormFileInput, contentType: string): string {
  if (file.uri) return file.uri;
  // React Native's networking reads data: addresses on both phones; it cannot take a Blob made from bytes.
  if (file.bytes) return `data:${contentType};base64,${base64(file.bytes)}`;
  throw new Error('a form file on a phone needs a uri or bytes');
}

// React Native's FormData takes {uri, name, type} parts and streams the file itself
// (EXPO_PUBLIC_USE_RN_FETCH=1 keeps Expo's fetch, which refuses such parts, out of the way).
export const formFile = {
  async appendFile(form, field, file, fileName, contentType) {
    if (file.blob && !file.uri && !file.bytes) {
      form.append(field, file.blob, fileName);
      return;
    }
    form.append(field, { uri: uriOf(file, contentType), name: fileName, type: contentType } as unknown as Blob);
  },
} satisfies FormFilePlatform;
