// Local stand-in for Cloud Storage for Firebase (the firebase-tools emulator cannot run on
// these machines): the part of the Storage REST protocol the web SDK uses, objects on disk in a
// folder of their own per backend (project id and port). Loopback and development only: it
// evaluates no rules (only a wrong download token is refused).
import { createReadStream } from 'node:fs';
import { mkdir, open, readFile, readdir, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { createHash, randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface StorageServerOptions {
  port?: number;
  host?: string;
  /** The backend's project id, which names its folder (default demo-torvia). */
  projectId?: string;
  /** Where the backends' folders go; default os.tmpdir()/torvia-storage. */
  root?: string;
  /** Receives one line per request (method, path, status). */
  log?: (line: string) => void;
}

export interface StorageServer {
  /** Base URL, e.g. http://127.0.0.1:9199 */
  url: string;
  port: number;
  /** This backend's own folder: `storageFolder(root, projectId, port)`. */
  dir: string;
  close(): Promise<void>;
}

/** What is kept beside each object's bytes. */
export interface StoredObject {
  name: string;
  bucket: string;
  generation: string;
  metageneration: string;
  contentType: string;
  size: number;
  md5Hash: string;
  timeCreated: string;
  updated: string;
  downloadTokens: string;
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  metadata?: Record<string, string>;
}

interface UploadSession {
  id: string;
  bucket: string;
  name: string;
  /** Declared total, or null when the client did not announce one. */
  total: number | null;
  received: number;
  file: string;
  fields: WritableFields;
  finalized: StoredObject | null;
}

interface WritableFields {
  contentType?: string;
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  metadata?: Record<string, string>;
}

const EXPOSED_HEADERS = [
  'X-Goog-Upload-Status',
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
  'X-Goog-Upload-Control-URL',
  'X-Goog-Generation',
  'Content-Range',
  'Content-Length',
  'Content-Type',
  'Content-Disposition',
  'Accept-Ranges',
  'ETag',
].join(', ');

const CHUNK_GRANULARITY = 256 * 1024;

class HttpError extends Error {
  status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

// ---------------------------------------------------------------------------
// Pure helpers (exported for tests)

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * Reads a `Range` header against an object size. null = serve the whole object
 * (no header, a malformed one, or several ranges).
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/** Splits a multipart/related body into its parts (headers lower-cased). */
export function parseMultipart(
  body: Buffer,
  boundary: string,
): { headers: Record<string, string>; body: Buffer }[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: Record<string, string>; body: Buffer }[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new HttpError(400, 'Multipart body has no boundary.');
  const separator = Buffer.from(`\r\n--${boundary}`);
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    // Skip the line break after the delimiter.
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new HttpError(400, 'Multipart part has no header end.');
    const headers: Record<string, string> = {};
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    const next = body.indexOf(separator, headerEnd + 4);
    if (next < 0) throw new HttpError(400, 'Multipart part is not terminated.');
    parts.push({ headers, body: body.subarray(headerEnd + 4, next) });
    pos = next + 2; // at the delimiter of the next part (or the closing one)
  }
  return parts;
}

/** The JSON the REST API returns for an object. */
export function objectResource(o: StoredObject): Record<string, unknown> {
  const resource: Record<string, unknown> = {
    name: o.name,
    bucket: o.bucket,
    generation: o.generation,
    metageneration: o.metageneration,
    contentType: o.contentType,
    timeCreated: o.timeCreated,
    updated: o.updated,
    storageClass: 'STANDARD',
    size: String(o.size),
    md5Hash: o.md5Hash,
    contentEncoding: o.contentEncoding ?? 'identity',
    contentDisposition: o.contentDisposition ?? contentDispositionFor(o.name),
    etag: o.md5Hash,
    downloadTokens: o.downloadTokens,
  };
  if (o.cacheControl) resource.cacheControl = o.cacheControl;
  if (o.contentLanguage) resource.contentLanguage = o.contentLanguage;
  if (o.metadata && Object.keys(o.metadata).length > 0) resource.metadata = o.metadata;
  return resource;
}

function contentDispositionFor(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  return `inline; filename*=utf-8''${encodeURIComponent(base)}`;
}

/** The download URL the SDK builds from a resource (first token). */
export function downloadUrlFor(baseUrl: string, bucket: string, name: string, token: string): string {
  return `${baseUrl}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(name)}?alt=media&token=${encodeURIComponent(token)}`;
}

function pickWritable(json: unknown): WritableFields {
  const out: WritableFields = {};
  if (typeof json !== 'object' || json === null) return out;
  const src = json as Record<string, unknown>;
  for (const key of [
    'contentType',
    'cacheControl',
    'contentDisposition',
    'contentEncoding',
    'contentLanguage',
  ] as const) {
    const v = src[key];
    if (typeof v === 'string' && v !== '') out[key] = v;
  }
  const meta = src.metadata;
  if (typeof meta === 'object' && meta !== null) {
    const m: Record<string, string> = {};
    for (const [k, v] of Object.entries(meta)) if (v !== null && v !== undefined) m[k] = String(v);
    out.metadata = m;
  }
  return out;
}

function nameIn(json: unknown): string | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const v = (json as Record<string, unknown>).name;
  return typeof v === 'string' ? v : undefined;
}

function checkName(name: string | null | undefined): string {
  if (!name) throw new HttpError(400, 'Object name is missing.');
  if (name.length > 1024) throw new HttpError(400, 'Object name is too long.');
  return name;
}

// ---------------------------------------------------------------------------
// Server

/**
 * The folder of one backend's objects: two backends keep apart when their project ids or their
 * ports differ, and the same backend started again finds its objects.
 */
export function storageFolder(root: string, projectId: string, port: number): string {
  return join(root, `${encodeURIComponent(projectId)}-${port}`);
}

export async function startStorageServer(options: StorageServerOptions = {}): Promise<StorageServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log;
  // Known once the port is bound (port 0 picks one); requests wait for it.
  let dir = '';
  let uploadsDir = '';
  let folderReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (folderReady = resolve));
  const sessions = new Map<string, UploadSession>();
  let generationCounter = 0;

  function bucketDir(bucket: string): string {
    if (!bucket || bucket === '.' || bucket === '..') throw new HttpError(400, 'Bad bucket name.');
    return join(dir, encodeURIComponent(bucket));
  }
  function objectKey(name: string): string {
    return createHash('sha256').update(name).digest('hex');
  }
  function metaPath(bucket: string, name: string): string {
    return join(bucketDir(bucket), `${objectKey(name)}.json`);
  }
  function dataPath(bucket: string, name: string, generation: string): string {
    return join(bucketDir(bucket), `${objectKey(name)}.${generation}.bin`);
  }

  async function readObject(bucket: string, name: string): Promise<StoredObject | null> {
    try {
      return JSON.parse(await readFile(metaPath(bucket, name), 'utf8')) as StoredObject;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  /** Moves finished bytes into place and writes the object's record. */
  async function commit(
    bucket: string,
    name: string,
    bytesFile: string,
    fields: WritableFields,
  ): Promise<StoredObject> {
    await mkdir(bucketDir(bucket), { recursive: true });
    const previous = await readObject(bucket, name);
    const md5 = createHash('md5');
    let size = 0;
    for await (const chunk of createReadStream(bytesFile)) {
      md5.update(chunk as Buffer);
      size += (chunk as Buffer).length;
    }
    const now = new Date().toISOString();
    const generation = String(Date.now() * 1000 + (generationCounter++ % 1000));
    const record: StoredObject = {
      name,
      bucket,
      generation,
      metageneration: '1',
      contentType: fields.contentType ?? 'application/octet-stream',
      size,
      md5Hash: md5.digest('base64'),
      timeCreated: now,
      updated: now,
      downloadTokens: randomUUID(),
      ...(fields.cacheControl ? { cacheControl: fields.cacheControl } : {}),
      ...(fields.contentDisposition ? { contentDisposition: fields.contentDisposition } : {}),
      ...(fields.contentEncoding ? { contentEncoding: fields.contentEncoding } : {}),
      ...(fields.contentLanguage ? { contentLanguage: fields.contentLanguage } : {}),
      ...(fields.metadata ? { metadata: fields.metadata } : {}),
    };
    await rename(bytesFile, dataPath(bucket, name, generation));
    const tmpMeta = join(uploadsDir, `${randomUUID()}.json`);
    await writeFile(tmpMeta, JSON.stringify(record));
    // Readers see either the old record or the new one, never half of one.
    await rename(tmpMeta, metaPath(bucket, name));
    if (previous) await unlink(dataPath(bucket, name, previous.generation)).catch(() => {});
    return record;
  }

  async function writeTemp(data: Buffer): Promise<string> {
    const file = join(uploadsDir, randomUUID());
    await writeFile(file, data);
    return file;
  }

  async function listObjects(bucket: string, prefix: string, delimiter: string) {
    let files: string[] = [];
    try {
      files = await readdir(bucketDir(bucket));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    const items: Record<string, unknown>[] = [];
    const prefixes = new Set<string>();
    for (const f of files) {
      if (!f.endsWith('.json')) continue;
      let o: StoredObject;
      try {
        o = JSON.parse(await readFile(join(bucketDir(bucket), f), 'utf8')) as StoredObject;
      } catch {
        continue; // removed meanwhile
      }
      if (!o.name.startsWith(prefix)) continue;
      const rest = o.name.slice(prefix.length);
      const cut = delimiter ? rest.indexOf(delimiter) : -1;
      if (cut >= 0) prefixes.add(prefix + rest.slice(0, cut + delimiter.length));
      else
        items.push({
          name: o.name,
          bucket: o.bucket,
          size: String(o.size),
          contentType: o.contentType,
          updated: o.updated,
        });
    }
    items.sort((a, b) => String(a.name).localeCompare(String(b.name)));
    return { prefixes: [...prefixes].sort(), items };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');

    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
      const requested = req.headers['access-control-request-headers'];
      if (requested) res.setHeader('Access-Control-Allow-Headers', requested);
      if (req.headers['access-control-request-private-network']) {
        res.setHeader('Access-Control-Allow-Private-Network', 'true');
      }
      res.setHeader('Access-Control-Max-Age', '3600');
      res.writeHead(204).end();
      return;
    }

    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const params = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
    const segments = rawPath.split('/');
    // ['', 'v0', 'b', bucket, 'o', ...object]
    if (segments[1] !== 'v0' || segments[2] !== 'b' || !segments[3] || segments[4] !== 'o') {
      if (rawPath === '/' || rawPath === '') {
        sendJson(res, 200, { ok: true, service: 'torvia-storage' });
        return;
      }
      throw new HttpError(404, 'Not Found.');
    }
    const bucket = decodeURIComponent(segments[3]);
    const objectPart = segments.slice(5).join('/');

    if (objectPart === '') {
      if (req.method === 'GET') {
        const delimiter = params.get('delimiter') ?? '';
        sendJson(res, 200, await listObjects(bucket, params.get('prefix') ?? '', delimiter));
        return;
      }
      if (req.method === 'POST') {
        await handleUpload(req, res, bucket, params);
        return;
      }
      throw new HttpError(405, 'Method not allowed.');
    }

    const name = checkName(decodeURIComponent(objectPart));
    if (req.method === 'GET' || req.method === 'HEAD') {
      const o = await readObject(bucket, name);
      if (!o) throw new HttpError(404, 'Not Found.  Could not get object');
      if (params.get('alt') === 'media') {
        await sendMedia(req, res, o, params.get('token'));
        return;
      }
      sendJson(res, 200, objectResource(o));
      return;
    }
    if (req.method === 'DELETE') {
      const o = await readObject(bucket, name);
      if (!o) throw new HttpError(404, 'Not Found.  Could not delete object');
      await unlink(metaPath(bucket, name));
      await unlink(dataPath(bucket, name, o.generation)).catch(() => {});
      res.writeHead(204).end();
      return;
    }
    throw new HttpError(405, 'Method not allowed.');
  }

  async function handleUpload(
    req: IncomingMessage,
    res: ServerResponse,
    bucket: string,
    params: URLSearchParams,
  ) {
    const uploadId = params.get('upload_id');
    if (uploadId) {
      await continueUpload(req, res, uploadId);
      return;
    }
    const protocol = String(req.headers['x-goog-upload-protocol'] ?? '').toLowerCase();
    const contentType = String(req.headers['content-type'] ?? '');

    if (protocol === 'resumable') {
      const command = String(req.headers['x-goog-upload-command'] ?? '').toLowerCase();
      if (command !== 'start')
        throw new HttpError(400, 'Resumable upload must start with the start command.');
      const body = await readBody(req);
      let json: unknown = {};
      if (body.length > 0) {
        try {
          json = JSON.parse(body.toString('utf8'));
        } catch {
          throw new HttpError(400, 'Upload metadata is not JSON.');
        }
      }
      const fields = pickWritable(json);
      const headerType = req.headers['x-goog-upload-header-content-type'];
      if (!fields.contentType && typeof headerType === 'string' && headerType)
        fields.contentType = headerType;
      const name = checkName(params.get('name') ?? nameIn(json));
      const lengthHeader = req.headers['x-goog-upload-header-content-length'];
      const total = typeof lengthHeader === 'string' && lengthHeader !== '' ? Number(lengthHeader) : null;
      if (total !== null && (!Number.isInteger(total) || total < 0))
        throw new HttpError(400, 'Bad content length.');
      const id = randomUUID().replaceAll('-', '');
      const file = join(uploadsDir, `session-${id}`);
      await writeFile(file, Buffer.alloc(0));
      sessions.set(id, { id, bucket, name, total, received: 0, file, fields, finalized: null });
      const uploadUrl =
        `http://${req.headers.host}/v0/b/${encodeURIComponent(bucket)}/o` +
        `?name=${encodeURIComponent(name)}&uploadType=resumable&upload_id=${id}&upload_protocol=resumable`;
      res.setHeader('X-Goog-Upload-Status', 'active');
      res.setHeader('X-Goog-Upload-URL', uploadUrl);
      res.setHeader('X-Goog-Upload-Control-URL', uploadUrl);
      res.setHeader('X-Goog-Upload-Chunk-Granularity', String(CHUNK_GRANULARITY));
      res.writeHead(200).end();
      return;
    }

    const body = await readBody(req);
    if (protocol === 'multipart' || contentType.toLowerCase().startsWith('multipart/')) {
      const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
      if (!m) throw new HttpError(400, 'Multipart upload without boundary.');
      const parts = parseMultipart(body, (m[1] ?? m[2]).trim());
      if (parts.length < 2)
        throw new HttpError(400, 'Multipart upload needs a metadata part and a data part.');
      let json: unknown;
      try {
        json = JSON.parse(parts[0].body.toString('utf8'));
      } catch {
        throw new HttpError(400, 'Upload metadata is not JSON.');
      }
      const fields = pickWritable(json);
      if (!fields.contentType && parts[1].headers['content-type'])
        fields.contentType = parts[1].headers['content-type'];
      const name = checkName(params.get('name') ?? nameIn(json));
      const record = await commit(bucket, name, await writeTemp(parts[1].body), fields);
      sendJson(res, 200, objectResource(record));
      return;
    }

    // Plain media upload: the body is the object, its Content-Type the type.
    const name = checkName(params.get('name'));
    const fields: WritableFields = contentType ? { contentType } : {};
    const record = await commit(bucket, name, await writeTemp(body), fields);
    sendJson(res, 200, objectResource(record));
  }

  async function continueUpload(req: IncomingMessage, res: ServerResponse, uploadId: string) {
    const session = sessions.get(uploadId);
    if (!session) throw new HttpError(404, 'Upload session not found.');
    const commands = String(req.headers['x-goog-upload-command'] ?? '')
      .toLowerCase()
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean);
    const body = await readBody(req);

    if (commands.includes('cancel')) {
      sessions.delete(uploadId);
      await rm(session.file, { force: true });
      res.setHeader('X-Goog-Upload-Status', 'cancelled');
      res.writeHead(200).end();
      return;
    }
    if (commands.includes('query')) {
      res.setHeader('X-Goog-Upload-Status', session.finalized ? 'final' : 'active');
      res.setHeader('X-Goog-Upload-Size-Received', String(session.received));
      if (session.finalized) sendJson(res, 200, objectResource(session.finalized));
      else res.writeHead(200).end();
      return;
    }
    if (session.finalized) throw new HttpError(400, 'Upload is already finalized.');
    if (commands.includes('upload')) {
      const offset = Number(req.headers['x-goog-upload-offset'] ?? session.received);
      if (offset !== session.received) {
        throw new HttpError(
          400,
          `Upload offset ${offset} does not match the ${session.received} bytes received.`,
        );
      }
      if (session.total !== null && session.received + body.length > session.total) {
        throw new HttpError(400, 'Upload is larger than the announced length.');
      }
      const fh = await open(session.file, 'a');
      try {
        await fh.write(body);
      } finally {
        await fh.close();
      }
      session.received += body.length;
    }
    if (commands.includes('finalize')) {
      if (session.total !== null && session.received !== session.total) {
        throw new HttpError(400, `Upload ended at ${session.received} of ${session.total} bytes.`);
      }
      const record = await commit(session.bucket, session.name, session.file, session.fields);
      session.finalized = record;
      res.setHeader('X-Goog-Upload-Status', 'final');
      res.setHeader('X-Goog-Upload-Size-Received', String(session.received));
      sendJson(res, 200, objectResource(record));
      return;
    }
    if (!commands.includes('upload')) throw new HttpError(400, 'Unknown upload command.');
    res.setHeader('X-Goog-Upload-Status', 'active');
    res.setHeader('X-Goog-Upload-Size-Received', String(session.received));
    res.writeHead(200).end();
  }

  async function sendMedia(req: IncomingMessage, res: ServerResponse, o: StoredObject, token: string | null) {
    if (token !== null && !o.downloadTokens.split(',').includes(token)) {
      throw new HttpError(403, 'Permission denied. Please enable Firebase Storage for your bucket.');
    }
    const file = dataPath(o.bucket, o.name, o.generation);
    let size: number;
    try {
      size = (await stat(file)).size;
    } catch {
      throw new HttpError(404, 'Not Found.');
    }
    res.setHeader('Content-Type', o.contentType);
    res.setHeader('Accept-Ranges', 'bytes');
    res.setHeader('Cache-Control', o.cacheControl ?? 'private, max-age=0');
    res.setHeader('Content-Disposition', o.contentDisposition ?? contentDispositionFor(o.name));
    res.setHeader('ETag', `"${o.md5Hash}"`);
    res.setHeader('Last-Modified', new Date(o.updated).toUTCString());
    res.setHeader('X-Goog-Generation', o.generation);
    if (o.contentEncoding && o.contentEncoding !== 'identity')
      res.setHeader('Content-Encoding', o.contentEncoding);
    const rangeHeader = req.headers.range;
    const range = size === 0 ? null : parseRange(rangeHeader, size);
    if (range === 'unsatisfiable') {
      res.setHeader('Content-Range', `bytes */${size}`);
      sendJson(res, 416, { error: { code: 416, message: 'Requested range not satisfiable.' } });
      return;
    }
    const start = range ? range.start : 0;
    const end = range ? range.end : size - 1;
    res.setHeader('Content-Length', String(size === 0 ? 0 : end - start + 1));
    if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
    res.writeHead(range ? 206 : 200);
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    await new Promise<void>((resolve, reject) => {
      const stream = createReadStream(file, { start, end });
      stream.on('error', reject);
      res.on('close', () => {
        stream.destroy();
        resolve();
      });
      stream.pipe(res);
    });
  }

  const server = createServer((req, res) => {
    ready
      .then(() => handle(req, res))
      .catch((e: unknown) => {
        const status = e instanceof HttpError ? e.status : 500;
        const message = e instanceof Error ? e.message : String(e);
        if (status === 500) log?.(`storage: error ${message}`);
        if (res.headersSent) res.destroy();
        else sendJson(res, status, { error: { code: status, message } });
      })
      .finally(() => log?.(`storage: ${req.method} ${req.url} -> ${res.statusCode}`));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 9199, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 9199);
  dir = storageFolder(
    options.root ?? join(tmpdir(), 'torvia-storage'),
    options.projectId ?? 'demo-torvia',
    port,
  );
  uploadsDir = join(dir, '.uploads');
  // Unfinished uploads do not survive a restart.
  await rm(uploadsDir, { recursive: true, force: true });
  await mkdir(uploadsDir, { recursive: true });
  folderReady();
  return {
    url: `http://${host}:${port}`,
    port,
    dir,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', String(Buffer.byteLength(text)));
  res.writeHead(status).end(text);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

// ---------------------------------------------------------------------------
// Node helpers for the seed, tests and the office tool

export interface UploadedObject {
  resource: Record<string, unknown>;
  downloadUrl: string;
}

/** Stores bytes with a multipart upload, as the SDK does; returns the download URL. */
export async function uploadObject(options: {
  baseUrl: string;
  bucket: string;
  name: string;
  data: Uint8Array;
  contentType: string;
  metadata?: Record<string, string>;
}): Promise<UploadedObject> {
  const boundary = `torvia${randomUUID().replaceAll('-', '')}`;
  const meta = JSON.stringify({
    name: options.name,
    contentType: options.contentType,
    ...(options.metadata ? { metadata: options.metadata } : {}),
  });
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${meta}\r\n` +
        `--${boundary}\r\nContent-Type: ${options.contentType}\r\n\r\n`,
    ),
    Buffer.from(options.data),
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  const url = `${options.baseUrl}/v0/b/${encodeURIComponent(options.bucket)}/o?name=${encodeURIComponent(options.name)}`;
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'X-Goog-Upload-Protocol': 'multipart',
      'Content-Type': `multipart/related; boundary=${boundary}`,
    },
    body,
  });
  if (!res.ok) throw new Error(`Upload of ${options.name} failed: ${res.status} ${await res.text()}`);
  const resource = (await res.json()) as Record<string, unknown>;
  const token = String(resource.downloadTokens).split(',')[0];
  return { resource, downloadUrl: downloadUrlFor(options.baseUrl, options.bucket, options.name, token) };
}

/** Names (and sizes, types) of the stored objects under a prefix. */
export async function listStoredObjects(
  baseUrl: string,
  bucket: string,
  prefix = '',
): Promise<{ name: string; size: string; contentType: string }[]> {
  const res = await fetch(
    `${baseUrl}/v0/b/${encodeURIComponent(bucket)}/o?prefix=${encodeURIComponent(prefix)}`,
  );
  if (!res.ok) throw new Error(`Listing ${bucket} failed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { items: { name: string; size: string; contentType: string }[] }).items;
}

// ---------------------------------------------------------------------------
// node dev/storageServer.ts [--port N] [--project ID] [--root PATH]

if (import.meta.main) {
  const args = process.argv.slice(2);
  const arg = (flag: string) => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const fromEnv = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
  const envPort = fromEnv ? Number(fromEnv.slice(fromEnv.lastIndexOf(':') + 1)) : undefined;
  const server = await startStorageServer({
    port: Number(arg('--port') ?? envPort ?? 9199),
    projectId: arg('--project') ?? process.env.TORVIA_PROJECT_ID,
    root: arg('--root'),
    log: args.includes('--verbose') ? (line) => console.log(line) : undefined,
  });
  console.log(`Storage stand-in listening on ${server.url} (objects in ${server.dir})`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
