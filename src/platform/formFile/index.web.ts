import type { FormFilePlatform, FormFileInput } from './types';

async function blobOf(file: FormFileInput): Promise<Blob> {
  if (file.blob) return file.blob;
  if (file.bytes) return new Blob([file.bytes as Uint8Array<ArrayBuffer>]);
  if (file.uri) {
    // data: and blob: addresses stay inside the page.
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`could not read ${file.uri.slice(0, 40)}`);
    return response.blob();
  }
  throw new Error('a form file needs a blob, a uri or bytes');
}

// The browser's FormData takes a Blob part; it is re-typed so the part carries the asked type.
export const formFile = {
  async appendFile(form, field, file, fileName, contentType) {
    const blob = await blobOf(file);
    form.append(field, blob.type === contentType ? blob : new Blob([blob], { type: contentType }), fileName);
  },
} satisfies FormFilePlatform;
