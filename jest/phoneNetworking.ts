/**
 * A Node stand-in for the phones' native networking, so that React Native's own JavaScript networking
 * (fetch → XMLHttpRequest → RCTNetworking → the `Networking` native module) runs under jest and sends
 * real requests. It does what the native modules of react-native 0.86 do with what JavaScript hands them:
 *
 * - `Networking.sendRequest` (NetworkingModule.kt with OkHttp on Android, RCTNetworking.mm on iOS):
 *   a body is `{string}`, `{base64}`, `{blob}`, `{uri}` or `{formData: parts}`; a form part is
 *   `{string, headers}` or `{uri, headers}`, anything else is refused ("Unrecognized FormData part.").
 *   A `uri` part is read from `data:` (base64), `file:` (the disk) or, on Android only, `content:`
 *   (the content resolver; here a map from address to file). Android sends the part under the type
 *   JavaScript gave and refuses a file part without one; iOS sends it under the type of what it loaded.
 *   Android streams file parts (chunked); iOS sends one body with its length.
 * - Events go back through RCTDeviceEventEmitter as the natives emit them: `didReceiveNetworkResponse`,
 *   `didReceiveNetworkData` (text, base64, or for a "blob" reply the blob's id, offset and size),
 *   `didReceiveNetworkIncrementalData` (text with incremental updates), `didCompleteNetworkResponse`.
 * - `BlobModule` keeps blob bytes by id (`createFromParts`, `release`, the reply handler) and
 *   `FileReaderModule` reads them back (`readAsText`, `readAsDataURL`), which is how React Native's
 *   fetch reads every reply body.
 *
 * Left out, as nothing here uses them: http(s) addresses inside a form part, upload progress,
 * cookies, redirects by hand, gzip.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request as httpRequest, type ClientRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { fileURLToPath } from 'node:url';

type Platform = 'ios' | 'android';
type Emit = (event: string, args: unknown[]) => void;
interface BlobData {
  blobId: string;
  offset: number;
  size: number;
  type?: string;
}
type Headers = Record<string, string> | [string, string][];
interface Part {
  string?: string;
  uri?: string;
  headers: Headers;
}
interface Body {
  string?: string;
  base64?: string;
  blob?: BlobData;
  uri?: string;
  formData?: Part[];
}
interface Loaded {
  bytes: Buffer;
  type?: string;
}

export interface NativeNetworkingOptions {
  platform: Platform;
  /** React Native's RCTDeviceEventEmitter.emit, from the same module registry as its networking. */
  emit: Emit;
  /** content: addresses the Android content resolver opens, mapped to files on disk. */
  contentFiles?: Map<string, string>;
}

const IOS_TYPE_OF_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
};

/** The three native modules, to be put in place of jest's empty mocks in NativeModules. */
export function nativeNetworking({ platform, emit, contentFiles = new Map() }: NativeNetworkingOptions) {
  const blobs = new Map<string, Buffer>();
  const open = new Map<number, ClientRequest>();
  let nextIosId = 1;

  const later = (event: string, args: unknown[]) => setImmediate(() => emit(event, args));
  const fail = (id: number, message: string, timedOut = false) =>
    later('didCompleteNetworkResponse', [id, message, timedOut]);

  function resolveBlob(data: BlobData): Buffer {
    const bytes = blobs.get(data.blobId);
    if (!bytes) throw new Error(`No blob with id ${data.blobId}`);
    return bytes.subarray(data.offset, data.offset + data.size);
  }

  function store(bytes: Buffer): string {
    const id = randomUUID();
    blobs.set(id, bytes);
    return id;
  }

  function load(uri: string): Loaded {
    if (uri.startsWith('data:')) {
      const comma = uri.indexOf(',');
      const meta = uri.slice(5, comma);
      const payload = uri.slice(comma + 1);
      // Android decodes whatever follows the comma as base64 (RequestBodyUtil.getFileInputStream).
      const base64 = platform === 'android' || meta.endsWith(';base64');
      const bytes = base64 ? Buffer.from(payload, 'base64') : Buffer.from(decodeURIComponent(payload), 'latin1');
      return { bytes, type: meta.replace(/;base64$/, '') || 'text/plain' };
    }
    if (uri.startsWith('file:')) {
      const ext = /\.([a-z0-9]+)$/i.exec(uri)?.[1]?.toLowerCase() ?? '';
      return {
        bytes: readFileSync(fileURLToPath(uri)),
        type: IOS_TYPE_OF_EXTENSION[ext] ?? 'application/octet-stream',
      };
    }
    if (uri.startsWith('content:') && platform === 'android') {
      const file = contentFiles.get(uri);
      if (!file) throw new Error(`Could not retrieve file for uri ${uri}`);
      return { bytes: readFileSync(file) };
    }
    throw new Error(`unsupported URL ${uri.slice(0, 40)}`);
  }

  const headerList = (headers: Headers): [string, string][] =>
    Array.isArray(headers) ? headers : Object.entries(headers);
  const headerOf = (headers: Headers, name: string) => headerList(headers).find(([k]) => k.toLowerCase() === name)?.[1];

  /** The request body as the native side builds it; a refusal throws with the native's message. */
  function encode(body: Body, headers: Headers): { chunks: Buffer[]; contentType?: string; streamed: boolean } {
    if (body.string !== undefined) return { chunks: [Buffer.from(body.string, 'utf8')], streamed: false };
    if (body.base64 !== undefined) return { chunks: [Buffer.from(body.base64, 'base64')], streamed: false };
    if (body.blob)
      return { chunks: [resolveBlob(body.blob)], contentType: body.blob.type || undefined, streamed: false };
    if (body.uri !== undefined) return { chunks: [load(body.uri).bytes], streamed: platform === 'android' };
    if (!body.formData) return { chunks: [], streamed: false };
    const boundary = platform === 'android' ? randomUUID() : `${randomUUID()}${randomUUID()}`.replace(/-/g, '');
    const chunks: Buffer[] = [];
    let streamed = false;
    for (const part of body.formData) {
      const lines = headerList(part.headers).filter(([k]) => k.toLowerCase() !== 'content-type');
      let content: Buffer;
      let type = headerOf(part.headers, 'content-type');
      if (part.string !== undefined && part.string !== null) {
        content = Buffer.from(part.string, 'utf8');
      } else if (part.uri !== undefined && part.uri !== null) {
        if (platform === 'android' && !type) throw new Error('Binary FormData part needs a content-type header.');
        const loaded = load(part.uri);
        content = loaded.bytes;
        if (platform === 'ios') type = loaded.type ?? type;
        streamed = platform === 'android';
      } else {
        throw new Error('Unrecognized FormData part.');
      }
      if (type) lines.push(['content-type', type]);
      const head = lines.map(([k, v]) => `${k}: ${v}\r\n`).join('');
      chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`), content, Buffer.from('\r\n'));
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    const given = headerOf(headers, 'content-type');
    const mediaType = platform === 'android' && given ? given : 'multipart/form-data';
    return { chunks, contentType: `${mediaType}; boundary=${boundary}`, streamed };
  }

  function send(
    id: number,
    method: string,
    url: string,
    headers: Headers,
    body: Body,
    responseType: string,
    incremental: boolean,
    timeout: number,
  ) {
    let encoded: ReturnType<typeof encode>;
    try {
      encoded = encode(body ?? {}, headers);
    } catch (error) {
      fail(id, error instanceof Error ? error.message : String(error));
      return;
    }
    const out: Record<string, string> = {};
    for (const [k, v] of headerList(headers)) if (k.toLowerCase() !== 'content-type') out[k] = v;
    const type = encoded.contentType ?? headerOf(headers, 'content-type');
    if (type) out['content-type'] = type;
    const length = encoded.chunks.reduce((n, c) => n + c.length, 0);
    if (!encoded.streamed && method !== 'GET' && method !== 'HEAD') out['content-length'] = String(length);

    const request = (url.startsWith('https:') ? httpsRequest : httpRequest)(url, { method, headers: out });
    open.set(id, request);
    let timer: NodeJS.Timeout | undefined;
    if (timeout > 0) {
      timer = setTimeout(() => {
        request.destroy();
        open.delete(id);
        fail(id, 'timeout', true);
      }, timeout);
    }
    const finish = () => {
      clearTimeout(timer);
      open.delete(id);
    };
    request.on('error', (error) => {
      if (!open.has(id)) return; // aborted by JavaScript, or timed out
      finish();
      fail(id, error.message);
    });
    request.on('response', (response) => {
      const replyHeaders = joinHeaders(response.headers);
      later('didReceiveNetworkResponse', [id, response.statusCode, replyHeaders, url]);
      const parts: Buffer[] = [];
      response.on('data', (chunk: Buffer) => parts.push(chunk));
      response.on('error', (error) => {
        if (!open.has(id)) return;
        finish();
        fail(id, error.message);
      });
      response.on('end', () => {
        if (!open.has(id)) return;
        finish();
        const bytes = Buffer.concat(parts);
        if (responseType === 'blob') {
          const data: BlobData = { blobId: store(bytes), offset: 0, size: bytes.length };
          if (platform === 'ios') data.type = replyHeaders['content-type']?.split(';')[0] ?? '';
          later('didReceiveNetworkData', [id, data]);
        } else if (responseType === 'base64') {
          later('didReceiveNetworkData', [id, bytes.toString('base64')]);
        } else if (incremental) {
          later('didReceiveNetworkIncrementalData', [id, bytes.toString('utf8'), bytes.length, bytes.length]);
        } else {
          later('didReceiveNetworkData', [id, bytes.toString('utf8')]);
        }
        later('didCompleteNetworkResponse', [id, null, false]);
      });
    });
    for (const chunk of encoded.chunks) request.write(chunk);
    request.end();
  }

  const abortRequest = (id: number) => {
    const request = open.get(id);
    open.delete(id);
    request?.destroy();
  };
  const events = { addListener: () => undefined, removeListeners: () => undefined };

  const Networking =
    platform === 'android'
      ? {
          sendRequest(
            method: string,
            url: string,
            id: number,
            headers: [string, string][],
            data: Body,
            responseType: string,
            incremental: boolean,
            timeout: number,
          ) {
            send(id, method, url, headers, data, responseType, incremental, timeout);
          },
          abortRequest,
          clearCookies: (callback: (done: boolean) => void) => callback(true),
          ...events,
        }
      : {
          sendRequest(
            query: {
              method: string;
              url: string;
              data: Body;
              headers: Record<string, string>;
              responseType: string;
              incrementalUpdates: boolean;
              timeout: number;
            },
            callback: (id: number) => void,
          ) {
            const id = nextIosId++;
            callback(id);
            send(
              id,
              query.method,
              query.url,
              query.headers,
              query.data,
              query.responseType,
              query.incrementalUpdates,
              query.timeout,
            );
          },
          abortRequest,
          clearCookies: (callback: (done: boolean) => void) => callback(true),
          ...events,
        };

  const BlobModule = {
    getConstants: () => ({ BLOB_URI_SCHEME: platform === 'android' ? 'content' : 'blob', BLOB_URI_HOST: null }),
    addNetworkingHandler: () => undefined,
    addWebSocketHandler: () => undefined,
    removeWebSocketHandler: () => undefined,
    sendOverSocket: () => undefined,
    createFromParts(parts: { type: string; data: string | BlobData }[], blobId: string) {
      const bytes = parts.map((p) =>
        p.type === 'string' ? Buffer.from(p.data as string, 'utf8') : resolveBlob(p.data as BlobData),
      );
      blobs.set(blobId, Buffer.concat(bytes));
    },
    release: (blobId: string) => void blobs.delete(blobId),
  };

  const FileReaderModule = {
    readAsText: async (data: BlobData) => resolveBlob(data).toString('utf8'),
    readAsDataURL: async (data: BlobData) =>
      `data:${data.type || 'application/octet-stream'};base64,${resolveBlob(data).toString('base64')}`,
  };

  return { Networking, BlobModule, FileReaderModule };
}

/** Reply headers as both natives hand them over: one text per name, repeated values joined. */
function joinHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}
