import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';

import busboy from 'busboy';

import type { BackendModule, LocalBackend, RecordedRequest, RouteResponse } from '../LocalBackend';
import { drawPagePicture, drawPosterPicture } from './png';

/**
 * The media side of the back end: the upload host hands out presigned form uploads, the
 * storage host takes them (checking the fields, their order and the file's bytes against
 * the MD5 it was presigned for), the media host validates and serves content, the
 * transcode host transcodes videos, and the API host creates file links and media access
 * tokens. Status sequences of the validation HEADs are scripted with
 * `backend.scriptSequence('media', 'HEAD', 'content/:md5', [...])`.
 */

/** The form fields every presigned upload demands, in the order the storage checks. */
export const PRESIGNED_FIELD_NAMES = ['key', 'Content-Type', 'policy', 'x-amz-signature'] as const;

export interface StoredObject {
  md5: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** A form upload the storage refused, with the reason it gave. */
export interface RefusedUpload {
  reason: string;
  fieldOrder: string[];
}

export interface MediaFile {
  bytes: Buffer | string;
  status?: number;
  headers?: Record<string, string>;
  /** Sends the headers and the first bytes, then waits for this before sending the rest. */
  gate?: Promise<void>;
  /** Destroys the connection after this many body bytes (a cut-off transfer). */
  cutAfter?: number;
}

export interface MediaBackend extends BackendModule {
  /** Content the storage accepted, by MD5. */
  readonly objects: Map<string, StoredObject>;
  /** The order of the form parts of every accepted upload, file included. */
  readonly acceptedFieldOrders: string[][];
  readonly refused: RefusedUpload[];
  /** File links created through the API, by id. */
  readonly links: Map<number, Record<string, unknown>>;
  /** Transcode state by MD5: "PROCESSING" after a start until `completeTranscode`. */
  readonly transcodes: Map<string, { orientation: string; status: string }>;
  /** Media files served by GET under `/files/<path>`. */
  readonly files: Map<string, MediaFile>;
  serveFile(path: string, file: MediaFile): string;
  completeTranscode(md5: string): void;
  /** Stores content as if it had been uploaded and validated. */
  storeObject(bytes: Buffer | string, fileName?: string, contentType?: string): StoredObject;
  /** Makes access-token requests answer without a token. */
  withholdAccessTokens: boolean;
  /** Hands out a content token as the access-token route does; `expired` gives one already dead. */
  issueToken(md5: string, options?: { expired?: boolean }): string;
}

const md5Of = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

interface ParsedForm {
  order: string[];
  fields: Map<string, string>;
  file?: { fileName: string; mimeType: string; bytes: Buffer };
  /** A part that followed the file. */
  afterFile: boolean;
}

function parseForm(req: RecordedRequest): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    const form: ParsedForm = { order: [], fields: new Map(), afterFile: false };
    const parser = busboy({ headers: req.headers, limits: { files: 1 } });
    parser.on('field', (name, value) => {
      if (form.file) form.afterFile = true;
      form.order.push(name);
      form.fields.set(name, value);
    });
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      form.order.push(name);
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (name === 'file')
          form.file = {
            fileName: info.filename ?? '',
            mimeType: info.mimeType,
            bytes: Buffer.concat(chunks),
          };
      });
    });
    parser.on('close', () => resolve(form));
    parser.on('error', reject);
    Readable.from([req.rawBody]).pipe(parser);
  });
}

function hasBasicCredentials(req: RecordedRequest): boolean {
  const header = req.headers.authorization ?? '';
  if (!header.startsWith('Basic ')) return false;
  const decoded = Buffer.from(header.slice(6), 'base64').toString('utf8');
  return /^[^:]+:.+$/.test(decoded);
}

async function streamFile(res: ServerResponse, file: MediaFile): Promise<void> {
  const bytes = Buffer.isBuffer(file.bytes) ? file.bytes : Buffer.from(file.bytes);
  res.writeHead(file.status ?? 200, { 'content-length': String(bytes.length), ...file.headers });
  if (file.cutAfter !== undefined) {
    res.write(bytes.subarray(0, file.cutAfter), () => res.socket?.destroy());
    return;
  }
  if (file.gate) {
    const half = Math.floor(bytes.length / 2);
    res.write(bytes.subarray(0, half));
    await file.gate;
    res.end(bytes.subarray(half));
    return;
  }
  res.end(bytes);
}

export interface MediaBackendOptions {
  /** A started transcode completes at this status poll; without it, only `completeTranscode` ends it. */
  transcodePollsToComplete?: number;
}

export function mediaBackend(options: MediaBackendOptions = {}): MediaBackend {
  const objects = new Map<string, StoredObject>();
  const acceptedFieldOrders: string[][] = [];
  const refused: RefusedUpload[] = [];
  const links = new Map<number, Record<string, unknown>>();
  const transcodes = new Map<string, { orientation: string; status: string }>();
  const transcodePolls = new Map<string, number>();
  const files = new Map<string, MediaFile>();
  let backendRef: LocalBackend | undefined;
  let nextLinkId = 1000;
  let tokenCounter = 0;
  /** The content each token was handed out for, and whether it is still live. */
  const tokens = new Map<string, { md5: string; live: boolean }>();
  const tokenIsLive = (token: string, md5: string) => {
    const known = tokens.get(token);
    return known !== undefined && known.live && known.md5 === md5;
  };

  const refuse = (reason: string, fieldOrder: string[]): RouteResponse => {
    refused.push({ reason, fieldOrder });
    return {
      status: 400,
      body: `<Error><Message>${reason}</Message></Error>`,
      headers: { 'content-type': 'application/xml' },
    };
  };

  const mod = ((backend: LocalBackend) => {
    backendRef = backend;

    backend.route('upload', 'GET', '', (req) => {
      const { md5, contentType, filename } = req.query as Record<string, string>;
      if (!md5 || !contentType || filename === undefined) {
        return {
          status: 400,
          body: { meta: { code: 400, error: { message: 'md5, contentType and filename are required' } } },
        };
      }
      return {
        body: {
          meta: { code: 200 },
          url: {
            url: `${backend.url('storage')}/korvel-uploads`,
            fields: {
              key: `uploads/${md5}`,
              'Content-Type': contentType,
              policy: 'cG9saWN5',
              'x-amz-signature': `sig-${md5}`,
            },
          },
        },
      };
    });

    backend.route('storage', 'POST', 'korvel-uploads', async (req) => {
      if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data'))
        return refuse('Not a form upload', []);
      let form: ParsedForm;
      try {
        form = await parseForm(req);
      } catch (error) {
        return refuse(`Malformed form: ${String(error)}`, []);
      }
      const expected = [...PRESIGNED_FIELD_NAMES, 'file'];
      if (form.order.join(',') !== expected.join(',') || form.afterFile) {
        return refuse(`Fields out of order: ${form.order.join(',')}`, form.order);
      }
      const md5 = (form.fields.get('key') ?? '').replace(/^uploads\//, '');
      if (form.fields.get('x-amz-signature') !== `sig-${md5}`)
        return refuse('Signature does not match', form.order);
      if (!form.file) return refuse('No file', form.order);
      if (md5Of(form.file.bytes) !== md5) return refuse('Content-MD5 mismatch', form.order);
      acceptedFieldOrders.push(form.order);
      objects.set(md5, {
        md5,
        fileName: form.file.fileName,
        contentType: form.fields.get('Content-Type') ?? form.file.mimeType,
        bytes: form.file.bytes,
      });
      return { status: 204 };
    });

    // GET serves the bytes, of every sized name ("<md5>-WxH") too, only with a live token of
    // that content; HEAD (answered by the same route) reports validation, which needs the
    // user's Basic credentials instead.
    backend.route('media', 'GET', 'content/:md5', (req) => {
      const md5 = req.params.md5.replace(/-\d+x\d+$/, '');
      if (req.method === 'HEAD') {
        if (!hasBasicCredentials(req)) return { status: 401 };
      } else if (!tokenIsLive(String(req.query.token ?? ''), md5)) {
        return { status: 401 };
      }
      const object = objects.get(md5);
      if (!object) return { status: 404 };
      return { body: object.bytes, headers: { 'content-type': object.contentType } };
    });

    backend.route('media', 'GET', 'file/:md5/preview', (req) => {
      const object = objects.get(req.params.md5);
      return object
        ? { body: object.bytes, headers: { 'content-type': object.contentType } }
        : { status: 404 };
    });

    // The pictures of files and videos, as shown in their rows: a poster for a video, a page
    // for anything else.
    backend.route('media', 'GET', 'file/:md5/thumbnail', (req) => {
      const object = objects.get(req.params.md5);
      if (!object) return { status: 404 };
      const picture = object.contentType.startsWith('video/') ? drawPosterPicture() : drawPagePicture();
      return { body: picture, headers: { 'content-type': 'image/png' } };
    });

    backend.route('media', 'GET', 'files/*', (req) => {
      const file = files.get(req.path.replace(/^\/files\//, ''));
      if (!file) return { status: 404, body: 'Not found' };
      return { handle: (res) => streamFile(res, file) };
    });

    backend.route('transcode', 'POST', '', (req) => {
      const { md5, orientation } = req.query as Record<string, string>;
      if (!md5) return { status: 400, body: { meta: { code: 400 } } };
      transcodes.set(md5, { orientation: orientation ?? '', status: 'PROCESSING' });
      transcodePolls.delete(md5);
      return { body: { meta: { code: 200 } } };
    });

    backend.route('transcode', 'GET', '', (req) => {
      const md5 = String(req.query.md5 ?? '');
      const job = transcodes.get(md5);
      const polls = (transcodePolls.get(md5) ?? 0) + 1;
      transcodePolls.set(md5, polls);
      if (
        job &&
        options.transcodePollsToComplete !== undefined &&
        polls >= options.transcodePollsToComplete
      ) {
        job.status = 'COMPLETE';
      }
      return { body: { meta: { code: 200 }, status: job?.status ?? 'NOT_FOUND' } };
    });

    backend.route('api', 'POST', 'files/links', (req) => {
      const link = (req.body as { link?: Record<string, unknown> } | undefined)?.link;
      if (!link || typeof link.file_id !== 'string' || !objects.has(link.file_id)) {
        return { status: 422, body: { meta: { code: 422, error: { message: 'Unknown file' } } } };
      }
      const id = nextLinkId++;
      links.set(id, { ...link });
      return { body: { link: { id, ...link }, meta: { code: 200 } } };
    });

    backend.route('api', 'GET', 'user_content/:md5/access_token', (req) => {
      if (mod.withholdAccessTokens) return { body: { meta: { code: 404 } } };
      return { body: { content_access_token: mod.issueToken(req.params.md5), meta: { code: 200 } } };
    });
  }) as MediaBackend;

  Object.assign(mod, {
    objects,
    acceptedFieldOrders,
    refused,
    links,
    transcodes,
    files,
    withholdAccessTokens: false,
    issueToken(md5: string, options: { expired?: boolean } = {}) {
      const token = `tok-${md5.slice(0, 6)}-${++tokenCounter}`;
      tokens.set(token, { md5, live: !options.expired });
      return token;
    },
    serveFile(path: string, file: MediaFile) {
      files.set(path, file);
      if (!backendRef) throw new Error('Add the media module to a back end before serving files');
      return `${backendRef.url('media')}/files/${path}`;
    },
    completeTranscode(md5: string) {
      const job = transcodes.get(md5);
      if (job) job.status = 'COMPLETE';
    },
    storeObject(bytes: Buffer | string, fileName = 'stored.bin', contentType = 'application/octet-stream') {
      const buffer = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes);
      const object = { md5: md5Of(buffer), fileName, contentType, bytes: buffer };
      objects.set(object.md5, object);
      return object;
    },
  });
  return mod;
}
