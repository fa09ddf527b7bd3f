// The committed demo media the seed and the office tool upload: the help videos (made by
// assets/make-video.sh) and the PNG pictures in assets/pictures/ (cars, faces, licences, logos,
// payment proofs, video thumbnails; plain files, edit them with any image editor). Demo data only:
// nothing here is shown by the app unless the local backend stores it. Under Node the files are
// read from disk; in a browser they are fetched from the dev server.

export type PictureName =
  | 'office-torvia.png'
  | 'office-torvia-hq.png'
  | 'jane-photo-1.png'
  | 'jane-photo-2.png'
  | 'omar-photo.png'
  | 'jane-licence-front.png'
  | 'jane-licence-back.png'
  | 'omar-licence.png'
  | 'proof-zelle.png'
  | 'proof-venmo.png'
  | 'proof-cashapp.png'
  | 'damage-camry.png'
  | 'repair-camry.png'
  | 'thumb-pickup.png'
  | 'thumb-return.png'
  | 'thumb-welcome.png'
  | 'thumb-hq.png'
  | 'car-civic-1.png'
  | 'car-camry-1.png'
  | 'car-camry-2.png'
  | 'car-camry-3.png'
  | 'car-model3-1.png'
  | 'car-model3-2.png'
  | 'car-model3-3.png'
  | 'car-model3-4.png'
  | 'car-model3-5.png'
  | 'car-rav4-1.png'
  | 'car-rav4-2.png'
  | 'car-rav4-3.png';
export type AssetName = 'help-video.webm' | 'help-video.mp4' | PictureName;

const VIDEOS = {
  'help-video.webm': { url: new URL('./assets/help-video.webm', import.meta.url), type: 'video/webm' },
  'help-video.mp4': { url: new URL('./assets/help-video.mp4', import.meta.url), type: 'video/mp4' },
};

function assetOf(name: AssetName): { url: URL; type: string } {
  if (name === 'help-video.webm' || name === 'help-video.mp4') return VIDEOS[name];
  return { url: new URL(`./assets/pictures/${name}`, import.meta.url), type: 'image/png' };
}

export function assetContentType(name: AssetName): string {
  return assetOf(name).type;
}

export async function loadAsset(name: AssetName): Promise<Uint8Array> {
  const { url } = assetOf(name);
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
