// Committed demo media (the help videos made by assets/make-video.sh). Under Node the
// files are read from disk; in a browser test they are fetched from the dev server.

const ASSETS = {
  'help-video.webm': { url: new URL('./assets/help-video.webm', import.meta.url), type: 'video/webm' },
  'help-video.mp4': { url: new URL('./assets/help-video.mp4', import.meta.url), type: 'video/mp4' },
} as const;

export type AssetName = keyof typeof ASSETS;

export function assetContentType(name: AssetName): string {
  return ASSETS[name].type;
}

export async function loadAsset(name: AssetName): Promise<Uint8Array> {
  const { url } = ASSETS[name];
  if (url.protocol === 'file:') {
    // getBuiltinModule keeps this module free of node imports, so bundlers leave it alone.
    const fs = globalThis.process?.getBuiltinModule?.('node:fs/promises');
    if (!fs) throw new Error(`Cannot read ${url.href} here`);
    return new Uint8Array(await fs.readFile(url));
  }
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Cannot load ${url.href}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
