import { afterEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({
  native: true,
  get: vi.fn<(options: { url: string; responseType?: string }) => Promise<unknown>>(),
  filesystem: {
    writeFile: vi.fn((_o: { path: string; data: string; directory: string; recursive?: boolean }) =>
      Promise.resolve({ uri: 'file:///storage/emulated/0/Android/data/com.torvia.carrentals/files/r.pdf' }),
    ),
    requestPermissions: vi.fn(),
    checkPermissions: vi.fn(),
  },
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => h.native, getPlatform: () => (h.native ? 'android' : 'web') },
  CapacitorHttp: { get: h.get },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', External: 'EXTERNAL' },
  Filesystem: h.filesystem,
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: {} }));

const { fetchBytes, saveFileToExternalStorage } = await import('./launcher.ts');

const URL_OF_PDF = 'https://storage.example.test/v0/b/bkt/o/agreements%2Fa.pdf?alt=media&token=t';

afterEach(() => {
  h.native = true;
  h.get.mockReset();
  vi.unstubAllGlobals();
});

describe('fetchBytes on a device', () => {
  it('asks the native HTTP layer for the URL as it is and decodes the base64 body', async () => {
    h.get.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/pdf' },
      data: btoa('%PDF-1.7\n\u00ff'),
      url: URL_OF_PDF,
    });
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const blob = await fetchBytes(URL_OF_PDF);
    expect(h.get).toHaveBeenCalledExactlyOnceWith({ url: URL_OF_PDF, responseType: 'blob' });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(blob.type).toBe('application/pdf');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(
      [...'%PDF-1.7\n'].map((c) => c.charCodeAt(0)).concat(255),
    );
  });

  it.each([
    [403, { error: { code: 403, message: 'Permission denied.' } }],
    [404, 'Not Found'],
    [500, ''],
    [302, ''],
  ])('fails with the status when the answer is %d', async (status, data) => {
    h.get.mockResolvedValue({ status, headers: {}, data, url: URL_OF_PDF });
    await expect(fetchBytes(URL_OF_PDF)).rejects.toThrow(`HTTP ${status}`);
  });

  it('keeps a JSON body the native layer already parsed', async () => {
    h.get.mockResolvedValue({
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: { a: 1 },
      url: '',
    });
    expect(await (await fetchBytes(URL_OF_PDF)).text()).toBe('{"a":1}');
  });

  it('lets a failed connection reach the caller', async () => {
    h.get.mockRejectedValue(new Error('Unable to resolve host'));
    await expect(fetchBytes(URL_OF_PDF)).rejects.toThrow('Unable to resolve host');
  });
});

describe('fetchBytes in a browser', () => {
  it.each([
    [200, null],
    [403, 'HTTP 403'],
  ])('uses fetch; status %d gives %s', async (status, error) => {
    h.native = false;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('png', { status }))),
    );
    const result = fetchBytes(URL_OF_PDF);
    if (error) await expect(result).rejects.toThrow(error);
    else expect(await (await result).text()).toBe('png');
    expect(h.get).not.toHaveBeenCalled();
  });
});

describe('saving a file on a device', () => {
  it("writes it to the app's external-files folder without asking for a storage permission", async () => {
    // Node has no FileReader; this one reads as the browser's does.
    vi.stubGlobal(
      'FileReader',
      class {
        result = '';
        onload: () => void = () => {};
        readAsDataURL(blob: Blob) {
          void blob.arrayBuffer().then((bytes) => {
            this.result = 'data:application/pdf;base64,' + Buffer.from(bytes).toString('base64');
            this.onload();
          });
        }
      },
    );
    const saved = await saveFileToExternalStorage(new Blob(['%PDF']), 'r.pdf');
    // EXTERNAL is the app's own external-files folder, which needs no permission on any version.
    expect(h.filesystem.writeFile).toHaveBeenCalledExactlyOnceWith({
      path: 'r.pdf',
      data: btoa('%PDF'),
      directory: 'EXTERNAL',
      recursive: true,
    });
    expect(h.filesystem.requestPermissions).not.toHaveBeenCalled();
    expect(h.filesystem.checkPermissions).not.toHaveBeenCalled();
    expect(saved).toEqual({
      path: '/storage/emulated/0/Android/data/com.torvia.carrentals/files',
      fileName: 'r.pdf',
      uri: 'file:///storage/emulated/0/Android/data/com.torvia.carrentals/files/r.pdf',
    });
  });
});
