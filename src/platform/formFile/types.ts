/**
 * A file to send in a multipart form, as the screen that made it has it. Give exactly one of:
 * - `blob`: a Blob or File (the web's image picker delivers a File);
 * - `uri`: a file:, content:, data: or blob: address (phone image pickers give file: or content:,
 *   a signature pad can give a data: URL);
 * - `bytes`: the raw bytes (a PNG export, for example).
 */
export interface FormFileInput {
  uri?: string;
  blob?: Blob;
  bytes?: Uint8Array;
}

/** Adds one file part to a multipart form, with the given file name and content type. */
export interface FormFilePlatform {
  appendFile(form: FormData, field: string, file: FormFileInput, fileName: string, contentType: string): Promise<void>;
}
