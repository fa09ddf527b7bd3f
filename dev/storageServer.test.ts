import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getBytes,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
  uploadBytesResumable,
  type FirebaseStorage,
} from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  listStoredObjects,
  parseMultipart,
  parseRange,
  startStorageServer,
  uploadObject,
  type StorageServer,
} from './storageServer.ts';

const BUCKET = 'storage-server-test.appspot.com';

function bytes(length: number, seed = 7): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    out[i] = x & 0xff;
  }
  return out;
}

let dir: string;
let server: StorageServer;
let app: FirebaseApp;
let storage: FirebaseStorage;
const requests: string[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'torvia-storage-test-'));
  server = await startStorageServer({ port: 0, root: dir, log: (line) => requests.push(line) });
  app = initializeApp(
    { projectId: 'demo-storage-server-test', storageBucket: BUCKET, apiKey: 'x' },
    'storage-test',
  );
  storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', server.port);
});

afterAll(async () => {
  await deleteApp(app);
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('through the web SDK', () => {
  it('uploadBytes stores the bytes and the download URL serves them with their type', async () => {
    const data = bytes(5_000);
    const result = await uploadBytes(ref(storage, 'payment_proofs/proof 1.png'), data, {
      contentType: 'image/png',
    });
    expect(result.metadata.size).toBe(5_000);
    expect(result.metadata.contentType).toBe('image/png');
    expect(result.metadata.fullPath).toBe('payment_proofs/proof 1.png');

    const url = await getDownloadURL(result.ref);
    expect(url).toMatch(
      new RegExp(
        `^${server.url}/v0/b/${BUCKET}/o/payment_proofs%2Fproof%201\\.png\\?alt=media&token=[0-9a-f-]{36}$`,
      ),
    );
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(data);
  });

  it('uploadBytesResumable sends several chunks and the object comes back whole', async () => {
    const data = bytes(700_000, 11);
    const task = uploadBytesResumable(ref(storage, 'damage_reports/clip.mp4'), data, {
      contentType: 'video/mp4',
    });
    const progress: number[] = [];
    task.on('state_changed', (s) => progress.push(s.bytesTransferred));
    const snapshot = await task;
    expect(snapshot.metadata.size).toBe(700_000);
    expect(snapshot.metadata.contentType).toBe('video/mp4');
    expect(progress.at(-1)).toBe(700_000);

    const chunks = requests.filter((l) => l.includes('POST') && l.includes('upload_id='));
    expect(chunks.length).toBeGreaterThanOrEqual(2);

    const res = await fetch(await getDownloadURL(snapshot.ref));
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(data);
  });

  it('getBytes (no token) and getMetadata read an existing object', async () => {
    const data = bytes(1_234, 3);
    await uploadBytes(ref(storage, 'signatures/s.png'), data, {
      contentType: 'image/png',
      customMetadata: { rentalId: 'r1' },
    });
    expect(new Uint8Array(await getBytes(ref(storage, 'signatures/s.png')))).toEqual(data);
    const meta = await getMetadata(ref(storage, 'signatures/s.png'));
    expect(meta).toMatchObject({ size: 1_234, contentType: 'image/png', customMetadata: { rentalId: 'r1' } });
    expect(meta.md5Hash).toMatch(/^[A-Za-z0-9+/]{22}==$/);
  });

  it('a second upload to the same path replaces the bytes', async () => {
    const r = ref(storage, 'customers/customerImages/c1.jpg');
    await uploadBytes(r, bytes(100, 1), { contentType: 'image/jpeg' });
    const second = bytes(300, 2);
    await uploadBytes(r, second, { contentType: 'image/jpeg' });
    const res = await fetch(await getDownloadURL(r));
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(second);
  });

  it.each([
    ['getDownloadURL', () => getDownloadURL(ref(storage, 'nothing/here.png'))],
    ['getMetadata', () => getMetadata(ref(storage, 'nothing/here.png'))],
  ])('%s of a missing object fails with storage/object-not-found', async (_name, call) => {
    await expect(call()).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });
});

describe('over plain HTTP', () => {
  it('answers Range requests with 206 and the slice, and refuses ranges past the end', async () => {
    const data = bytes(10_000, 5);
    const { downloadUrl } = await uploadObject({
      baseUrl: server.url,
      bucket: BUCKET,
      name: 'videos/help.mp4',
      data,
      contentType: 'video/mp4',
    });
    const partial = await fetch(downloadUrl, { headers: { Range: 'bytes=100-199' } });
    expect(partial.status).toBe(206);
    expect(partial.headers.get('content-range')).toBe('bytes 100-199/10000');
    expect(partial.headers.get('content-type')).toBe('video/mp4');
    expect(new Uint8Array(await partial.arrayBuffer())).toEqual(data.subarray(100, 200));

    const open = await fetch(downloadUrl, { headers: { Range: 'bytes=9990-' } });
    expect(open.status).toBe(206);
    expect(new Uint8Array(await open.arrayBuffer())).toEqual(data.subarray(9990));

    const beyond = await fetch(downloadUrl, { headers: { Range: 'bytes=20000-' } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe('bytes */10000');
  });

  it('refuses a download URL with a wrong token', async () => {
    const { downloadUrl } = await uploadObject({
      baseUrl: server.url,
      bucket: BUCKET,
      name: 'repair_requests/a.jpg',
      data: bytes(10),
      contentType: 'image/jpeg',
    });
    const res = await fetch(downloadUrl.replace(/token=.*/, 'token=wrong'));
    expect(res.status).toBe(403);
  });

  it('answers CORS preflights with the requested headers and exposes the upload headers', async () => {
    const res = await fetch(`${server.url}/v0/b/${BUCKET}/o?name=x`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-firebase-storage-version,x-goog-upload-command',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'authorization,x-firebase-storage-version,x-goog-upload-command',
    );
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    const exposed = res.headers.get('access-control-expose-headers') ?? '';
    for (const h of ['X-Goog-Upload-Status', 'X-Goog-Upload-URL', 'X-Goog-Upload-Size-Received']) {
      expect(exposed).toContain(h);
    }
  });

  it('lists stored objects under a prefix', async () => {
    for (const name of ['list/a.txt', 'list/b.txt', 'list/sub/c.txt', 'other/d.txt']) {
      await uploadObject({
        baseUrl: server.url,
        bucket: BUCKET,
        name,
        data: bytes(3),
        contentType: 'text/plain',
      });
    }
    const names = (await listStoredObjects(server.url, BUCKET, 'list/')).map((o) => o.name);
    expect(names).toEqual(['list/a.txt', 'list/b.txt', 'list/sub/c.txt']);
  });

  it('rejects a resumable chunk at the wrong offset and a finalize short of the announced length', async () => {
    const start = await fetch(`${server.url}/v0/b/${BUCKET}/o?name=resumable/short.bin`, {
      method: 'POST',
      headers: {
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': 'start',
        'X-Goog-Upload-Header-Content-Length': '10',
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({ name: 'resumable/short.bin', contentType: 'application/octet-stream' }),
    });
    expect(start.headers.get('x-goog-upload-status')).toBe('active');
    const uploadUrl = start.headers.get('x-goog-upload-url') ?? '';
    expect(uploadUrl).toContain('upload_id=');

    const wrongOffset = await fetch(uploadUrl, {
      method: 'POST',
      headers: { 'X-Goog-Upload-Command': 'upload', 'X-Goog-Upload-Offset': '4' },
      body: bytes(4),
    });
    expect(wrongOffset.status).toBe(400);

    const short = await fetch(uploadUrl, {
      method: 'POST',
      headers: { 'X-Goog-Upload-Command': 'upload, finalize', 'X-Goog-Upload-Offset': '0' },
      body: bytes(4),
    });
    expect(short.status).toBe(400);

    const query = await fetch(uploadUrl, { method: 'POST', headers: { 'X-Goog-Upload-Command': 'query' } });
    expect(query.headers.get('x-goog-upload-status')).toBe('active');
    expect(query.headers.get('x-goog-upload-size-received')).toBe('4');
    expect((await fetch(`${server.url}/v0/b/${BUCKET}/o/resumable%2Fshort.bin`)).status).toBe(404);
  });

  const fetchBytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

  it('keeps objects across a restart of the same backend (project and port)', async () => {
    const data = bytes(64, 9);
    const first = await startStorageServer({ port: 0, root: dir, projectId: 'demo-restart' });
    const { downloadUrl } = await uploadObject({
      baseUrl: first.url,
      bucket: BUCKET,
      name: 'keep/me.bin',
      data,
      contentType: 'application/pdf',
    });
    await first.close();
    const again = await startStorageServer({ port: first.port, root: dir, projectId: 'demo-restart' });
    try {
      const res = await fetch(downloadUrl);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(data);
    } finally {
      await again.close();
    }
  });

  it('keeps apart two backends of the same project on other ports, and two projects on one port', async () => {
    const a = await startStorageServer({ port: 0, root: dir, projectId: 'demo-same' });
    const b = await startStorageServer({ port: 0, root: dir, projectId: 'demo-same' });
    try {
      const put = (s: StorageServer, seed: number) =>
        uploadObject({
          baseUrl: s.url,
          bucket: BUCKET,
          name: 'same/path.bin',
          data: bytes(32, seed),
          contentType: 'image/png',
        });
      const [inA, inB] = [await put(a, 1), await put(b, 2)];
      expect(await fetchBytes(inA.downloadUrl)).toEqual(bytes(32, 1));
      expect(await fetchBytes(inB.downloadUrl)).toEqual(bytes(32, 2));
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
    const other = await startStorageServer({ port: a.port, root: dir, projectId: 'demo-other' });
    try {
      expect((await fetch(`${other.url}/v0/b/${BUCKET}/o/same%2Fpath.bin`)).status).toBe(404);
    } finally {
      await other.close();
    }
  });
});

describe('parseRange', () => {
  it.each([
    [undefined, 100, null],
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=95-200', 100, { start: 95, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=50-40', 100, 'unsatisfiable'],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
  ])('%s of %i bytes → %j', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe('parseMultipart', () => {
  it('splits the SDK-shaped body into metadata and bytes, keeping binary bytes intact', () => {
    const payload = Buffer.from([0, 13, 10, 45, 45, 255]);
    const body = Buffer.concat([
      Buffer.from(
        '--B1\r\nContent-Type: application/json; charset=utf-8\r\n\r\n{"name":"a"}\r\n--B1\r\nContent-Type: image/png\r\n\r\n',
      ),
      payload,
      Buffer.from('\r\n--B1--'),
    ]);
    const parts = parseMultipart(body, 'B1');
    expect(parts).toHaveLength(2);
    expect(parts[0].body.toString()).toBe('{"name":"a"}');
    expect(parts[1].headers['content-type']).toBe('image/png');
    expect(parts[1].body).toEqual(payload);
  });
});
