// Makes the Android app's pictures and sound from our own sources: the launcher icon (adaptive
// layers and the round and square fallbacks) and the splash pictures from src/assets/app_logo.svg,
// rendered in headless Chromium, and res/raw/notification_sound.wav from dev/sound.ts.
// Re-run by hand when the logo or the chime changes (`node dev/androidResources.ts`); the
// outputs are committed in android/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.ts';
import { chimeSamples, CHIME, encodeWav } from './sound.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const LOGO = readFileSync(join(ROOT, 'src', 'assets', 'app_logo.svg'), 'utf8');
// The logo's own backdrop; the adaptive icon draws it as its background layer instead.
const LOGO_BACKDROP = '<rect width="200" height="200" fill="url(#bg)"/>';
/** The adaptive icon's background layer, between the two ends of the logo's backdrop. */
export const ICON_BACKGROUND = '#EAF1F9';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const SPLASH_SIZES: Record<string, [number, number]> = {
  drawable: [480, 320],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
};

function logoSvg(sizePx: number, withBackdrop: boolean): string {
  const svg = withBackdrop ? LOGO : LOGO.replace(LOGO_BACKDROP, '');
  if (!withBackdrop && svg === LOGO) throw new Error('The logo no longer has the expected backdrop rect');
  return svg.replace('width="200" height="200"', `width="${sizePx}" height="${sizePx}"`);
}

function page(width: number, height: number, body: string, background = 'transparent'): string {
  return `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;background:${background};
display:flex;align-items:center;justify-content:center;overflow:hidden">${body}</body></html>`;
}

interface Picture {
  file: string;
  width: number;
  height: number;
  html: string;
}

function pictures(): Picture[] {
  const out: Picture[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = `mipmap-${density}`;
    const legacy = 48 * scale;
    // Legacy square icon: the whole logo with rounded corners; round: the logo in a circle.
    const clip = (radius: string) =>
      `<div style="width:${legacy}px;height:${legacy}px;border-radius:${radius};overflow:hidden">${logoSvg(legacy, true)}</div>`;
    out.push({
      file: `${dir}/ic_launcher.png`,
      width: legacy,
      height: legacy,
      html: page(legacy, legacy, clip('18%')),
    });
    // Round: the circle crops the logo's corners (its name among them), so the drawing sits
    // inside the circle's inner square on the backdrop colour.
    const inner = Math.round(legacy * 0.7);
    out.push({
      file: `${dir}/ic_launcher_round.png`,
      width: legacy,
      height: legacy,
      html: page(
        legacy,
        legacy,
        `<div style="width:${legacy}px;height:${legacy}px;border-radius:50%;overflow:hidden;background:${ICON_BACKGROUND};
display:flex;align-items:center;justify-content:center">${logoSvg(inner, false)}</div>`,
      ),
    });
    // Adaptive foreground: 108 dp, the drawing inside the 66 dp circle every mask keeps.
    const layer = 108 * scale;
    out.push({
      file: `${dir}/ic_launcher_foreground.png`,
      width: layer,
      height: layer,
      html: page(layer, layer, logoSvg(60 * scale, false)),
    });
  }
  for (const [dir, [w, h]] of Object.entries(SPLASH_SIZES)) {
    const side = Math.round(Math.min(w, h) * 0.45);
    const boxed = `<div style="width:${side}px;height:${side}px;border-radius:${side / 8}px;overflow:hidden;
border:${Math.max(2, side / 100)}px solid #6699cc">${logoSvg(side, true)}</div>`;
    out.push({ file: `${dir}/splash.png`, width: w, height: h, html: page(w, h, boxed, '#ffffff') });
  }
  return out;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    for (const p of pictures()) {
      await tab.setViewportSize({ width: p.width, height: p.height });
      await tab.setContent(p.html);
      const png = await tab.screenshot({ omitBackground: true, type: 'png' });
      const target = join(RES, p.file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
      console.log(`${p.file} ${p.width}x${p.height}`);
    }
  } finally {
    await browser.close();
  }
  const rate = 22050;
  const wav = encodeWav(chimeSamples(CHIME, rate), rate);
  mkdirSync(join(RES, 'raw'), { recursive: true });
  writeFileSync(join(RES, 'raw', 'notification_sound.wav'), wav);
  console.log(`raw/notification_sound.wav ${wav.length} bytes`);
}

await main();
