// Demo pictures drawn by code: car photos in a few scenes, avatars, office logos, a
// driving licence, a payment screenshot and video thumbnails. All PNG.
import { Raster, hex, shade, vGradient, type Paint } from './png.ts';

export type Scene = 'day' | 'city' | 'sunset' | 'night' | 'studio';
export type BodyStyle = 'sedan' | 'suv' | 'hatch';

export interface CarShot {
  scene: Scene;
  /** Car faces right when true (drawn mirrored). */
  mirror?: boolean;
  /** 1 = whole car in frame; larger values crop in on the front (or rear). */
  zoom?: number;
  focus?: 'front' | 'rear';
}

export interface CarLook {
  colour: number;
  style: BodyStyle;
}

type Pt = readonly [number, number];

// Side profiles in car units: length 100, ground at y = 36, front at x = 0.
const PROFILES: Record<
  BodyStyle,
  { body: Pt[]; front: Pt[]; rear: Pt[]; wheelR: number; wheelY: number; wheels: [number, number] }
> = {
  sedan: {
    body: [
      [1, 29],
      [1, 21],
      [3, 18],
      [10, 16],
      [28, 14.5],
      [40, 5.5],
      [46, 4.5],
      [62, 4.5],
      [68, 5.5],
      [82, 14],
      [96, 15.5],
      [99, 18],
      [99, 29],
    ],
    front: [
      [30, 14.2],
      [41, 6.5],
      [53, 6.2],
      [53, 14.2],
    ],
    rear: [
      [55, 14.2],
      [55, 6.2],
      [62, 6.2],
      [67.5, 6.8],
      [78, 14.2],
    ],
    wheelR: 7,
    wheelY: 29,
    wheels: [21, 79],
  },
  suv: {
    body: [
      [1, 29],
      [1, 19],
      [3, 15],
      [12, 13],
      [26, 12],
      [36, 2.5],
      [42, 1.5],
      [90, 1.5],
      [96, 3],
      [99, 12],
      [99, 29],
    ],
    front: [
      [28, 11.8],
      [37, 3.5],
      [52, 3.3],
      [52, 11.8],
    ],
    rear: [
      [54, 11.8],
      [54, 3.3],
      [72, 3.3],
      [72, 11.8],
    ],
    wheelR: 8,
    wheelY: 28,
    wheels: [20, 80],
  },
  hatch: {
    body: [
      [1, 29],
      [1, 21],
      [3, 18],
      [12, 16],
      [28, 14.5],
      [40, 5],
      [46, 4],
      [80, 4],
      [88, 6],
      [96, 14],
      [99, 18],
      [99, 29],
    ],
    front: [
      [30, 14.2],
      [41, 6],
      [55, 5.6],
      [55, 14.2],
    ],
    rear: [
      [57, 14.2],
      [57, 5.6],
      [79, 5.6],
      [86, 7.5],
      [91, 14.2],
    ],
    wheelR: 7,
    wheelY: 29,
    wheels: [20, 80],
  },
};

function drawScene(r: Raster, scene: Scene, ground: number): void {
  const W = r.width;
  const H = r.height;
  switch (scene) {
    case 'day': {
      r.fill(vGradient(hex(0x7fb8f5), hex(0xe3f1ff), 0, ground));
      r.circle(W * 0.82, H * 0.18, H * 0.08, hex(0xfff3b0));
      r.ellipse(W * 0.2, ground, W * 0.45, H * 0.22, hex(0x8cc084));
      r.ellipse(W * 0.75, ground, W * 0.5, H * 0.16, hex(0x6fae6a));
      break;
    }
    case 'city': {
      r.fill(vGradient(hex(0xaebed4), hex(0xeef2f7), 0, ground));
      const towers = [0.02, 0.14, 0.3, 0.45, 0.58, 0.72, 0.86];
      towers.forEach((x, i) => {
        const h = H * (0.32 + ((i * 37) % 23) / 60);
        const w = W * 0.12;
        const colour = hex([0x7a8696, 0x99a3b1, 0x6d7887, 0x8893a3][i % 4]);
        r.rect(W * x, ground - h, w, h, colour);
        for (let wy = ground - h + 10; wy < ground - 16; wy += 18) {
          for (let wx = W * x + 8; wx < W * x + w - 10; wx += 16) r.rect(wx, wy, 8, 10, hex(0xd8e4f0), 0.8);
        }
      });
      break;
    }
    case 'sunset': {
      r.fill(vGradient(hex(0x4b2c83), hex(0xff9a5a), 0, ground));
      r.circle(W * 0.3, ground - H * 0.02, H * 0.16, hex(0xffd27a));
      r.ellipse(W * 0.7, ground, W * 0.5, H * 0.12, hex(0x3b2a4a));
      break;
    }
    case 'night': {
      r.fill(vGradient(hex(0x08122e), hex(0x27365f), 0, ground));
      for (let i = 0; i < 40; i++) {
        const x = (i * 157.3) % W;
        const y = ((i * 91.7) % (ground * 0.7)) + 4;
        r.circle(x, y, 1 + (i % 3) * 0.4, hex(0xf0f4ff), 0.9);
      }
      r.circle(W * 0.15, H * 0.15, H * 0.06, hex(0xf5f1dc));
      r.ellipse(W * 0.85, ground, W * 0.25, H * 0.35, hex(0xffe9a8), 0.18);
      r.rect(W * 0.85 - 3, ground - H * 0.42, 6, H * 0.42, hex(0x2c2f36));
      r.circle(W * 0.85, ground - H * 0.42, 7, hex(0xfff2c4));
      break;
    }
    case 'studio': {
      r.fill(vGradient(hex(0x5b6270), hex(0xc9ced6), 0, ground));
      r.ellipse(W * 0.5, H * 0.35, W * 0.45, H * 0.4, hex(0xffffff), 0.12);
      break;
    }
  }
  // Road (or studio floor).
  if (scene === 'studio') {
    r.rect(0, ground, W, H - ground, vGradient(hex(0xd9dde3), hex(0x9aa1ab), ground, H));
  } else {
    const asphalt = scene === 'night' ? hex(0x23252b) : hex(0x4a4e57);
    r.rect(0, ground, W, H - ground, vGradient(shade(asphalt, 1.15), asphalt, ground, H));
    const laneY = ground + (H - ground) * 0.6;
    for (let x = 10; x < W; x += 70) r.rect(x, laneY, 38, 4, hex(0xf2f2f2), 0.85);
  }
}

function drawCar(
  r: Raster,
  look: CarLook,
  ox: number,
  groundY: number,
  k: number,
  mirror: boolean,
  night: boolean,
): void {
  const p = PROFILES[look.style];
  const T = (pt: Pt): [number, number] => [
    ox + k * (mirror ? 100 - pt[0] : pt[0]),
    groundY - k * (36 - pt[1]),
  ];
  const body = hex(look.colour);
  const top = groundY - k * 36;
  const paint: Paint = vGradient(shade(body, 1.25), shade(body, 0.72), top, groundY - k * 7);

  r.ellipse(ox + k * 50, groundY, k * 52, k * 2.6, [0, 0, 0], 0.35);
  r.polygon(p.body.map(T), paint);
  // Sill, bumper shadows and the belt line give the body some depth.
  r.polygon([T([6, 25]), T([94, 25]), T([94, 29]), T([6, 29])], shade(body, 0.6));
  r.polygon([T([4, 17.5]), T([97, 17.5]), T([97, 18.3]), T([4, 18.3])], shade(body, 1.35), 0.6);
  const glass = vGradient(hex(0x9fb4c8), hex(0x2e3b4a), top, groundY - k * 21);
  r.polygon(p.front.map(T), glass);
  r.polygon(p.rear.map(T), glass);
  // Dark pillar between the side windows.
  const pillarX0 = p.front[3][0];
  const pillarX1 = p.rear[0][0];
  const pillarTop = p.front[2][1];
  const pillarBottom = p.front[3][1];
  r.polygon(
    [
      T([pillarX0, pillarTop]),
      T([pillarX1, pillarTop]),
      T([pillarX1, pillarBottom]),
      T([pillarX0, pillarBottom]),
    ],
    shade(body, 0.45),
  );
  // Door seams and handles.
  for (const x of [31, 54, 76])
    r.line(...T([x, 15]), ...T([x + 0.6, 27]), Math.max(1, k * 0.35), shade(body, 0.5));
  for (const x of [44, 66])
    r.line(...T([x, 18.5]), ...T([x + 4, 18.5]), Math.max(1.5, k * 0.8), shade(body, 0.45));
  // Lamps.
  const head = T([2.2, 19.5]);
  r.ellipse(head[0], head[1], k * 2.2, k * 1.3, night ? hex(0xfff6c8) : hex(0xf4f1e6));
  if (night)
    r.ellipse(head[0] + (mirror ? k * 14 : -k * 14), head[1] + k * 4, k * 14, k * 4, hex(0xfff6c8), 0.18);
  const tail = T([98, 19.5]);
  r.ellipse(tail[0], tail[1], k * 1.4, k * 1.8, hex(0xd62828));
  // Wheels: arch, tyre, rim, hub.
  for (const wx of p.wheels) {
    const [cx, cy] = T([wx, p.wheelY]);
    r.circle(cx, cy, k * (p.wheelR + 1.1), hex(0x15171b));
    r.circle(cx, cy, k * p.wheelR, hex(0x202227));
    r.circle(cx, cy, k * p.wheelR * 0.62, vGradient(hex(0xe6e9ee), hex(0x8c939e), cy - k * 4, cy + k * 4));
    for (let a = 0; a < 5; a++) {
      const ang = (a * 2 * Math.PI) / 5;
      r.line(
        cx,
        cy,
        cx + Math.cos(ang) * k * p.wheelR * 0.55,
        cy + Math.sin(ang) * k * p.wheelR * 0.55,
        k * 0.9,
        hex(0x6f7680),
      );
    }
    r.circle(cx, cy, k * 1.4, hex(0x3c4047));
  }
}

/** One car photo, 640×400 unless given. */
export function carPicture(look: CarLook, shot: CarShot, width = 640, height = 400): Promise<Uint8Array> {
  const r = new Raster(width, height, 2);
  const ground = height * 0.7;
  drawScene(r, shot.scene, ground);
  const zoom = shot.zoom ?? 1;
  const k = ((width * 0.72) / 100) * zoom;
  const carGround = ground + height * 0.14;
  let ox = (width - k * 100) / 2;
  if (zoom > 1) {
    // Keep the chosen end of the car in frame; its front is at x = 0 unless mirrored.
    const frontOnLeft = !shot.mirror;
    const wantLeftEnd = (shot.focus ?? 'front') === 'front' ? frontOnLeft : !frontOnLeft;
    ox = wantLeftEnd ? width * 0.06 : width * 0.94 - k * 100;
  }
  drawCar(r, look, ox, carGround, k, shot.mirror ?? false, shot.scene === 'night');
  return r.toPng();
}

/** A head-and-shoulders avatar, square. */
export function avatarPicture(
  background: number,
  shirt: number,
  skin = 0xe0ac8a,
  hair = 0x3b2a20,
  size = 256,
): Promise<Uint8Array> {
  const r = new Raster(size, size, 2);
  const bg = hex(background);
  r.fill(vGradient(shade(bg, 1.2), shade(bg, 0.85), 0, size));
  const s = size / 256;
  r.ellipse(128 * s, 250 * s, 92 * s, 70 * s, hex(shirt));
  r.rect(112 * s, 140 * s, 32 * s, 45 * s, shade(hex(skin), 0.9));
  r.ellipse(128 * s, 112 * s, 46 * s, 54 * s, hex(skin));
  r.ellipse(128 * s, 76 * s, 50 * s, 30 * s, hex(hair));
  r.rect(80 * s, 76 * s, 10 * s, 40 * s, hex(hair));
  r.rect(166 * s, 76 * s, 10 * s, 40 * s, hex(hair));
  return r.toPng();
}

/** An office logo: a rounded tile with a car badge and a block "T". */
export function logoPicture(tile: number, accent: number, size = 256): Promise<Uint8Array> {
  const r = new Raster(size, size, 2);
  const s = size / 256;
  r.fill(hex(0xffffff));
  r.roundRect(
    8 * s,
    8 * s,
    240 * s,
    240 * s,
    48 * s,
    vGradient(shade(hex(tile), 1.15), shade(hex(tile), 0.85), 0, size),
  );
  r.circle(128 * s, 128 * s, 92 * s, hex(0xffffff));
  r.rect(78 * s, 58 * s, 100 * s, 24 * s, hex(accent));
  r.rect(116 * s, 58 * s, 24 * s, 86 * s, hex(accent));
  drawCar(r, { colour: tile, style: 'sedan' }, 70 * s, 196 * s, 1.16 * s, true, false);
  return r.toPng();
}

/** A driving-licence card with a photo box and text lines. */
export async function licencePicture(
  accent: number,
  face: { skin: number; hair: number },
  width = 480,
  height = 300,
): Promise<Uint8Array> {
  const r = new Raster(width, height, 2);
  r.fill(hex(0x2f3542));
  r.roundRect(12, 12, width - 24, height - 24, 18, vGradient(hex(0xf6f9fc), hex(0xdfe8f1), 12, height - 12));
  r.roundRect(12, 12, width - 24, 54, 18, hex(accent));
  r.rect(12, 44, width - 24, 22, hex(accent));
  for (let i = 0; i < 3; i++) r.rect(30 + i * 60, 28, 44, 10, hex(0xffffff), 0.85);
  // Photo.
  r.roundRect(30, 84, 120, 150, 8, hex(0xc9d6e3));
  // Shoulders, kept inside the photo box.
  r.fillShape([30, 84, 150, 234], (x, y) => ((x - 90) / 50) ** 2 + ((y - 240) / 44) ** 2 <= 1, hex(0x4a6079));
  r.ellipse(90, 150, 30, 36, hex(face.skin));
  r.ellipse(90, 124, 32, 18, hex(face.hair));
  // Text lines.
  const lines = [0.9, 0.7, 0.8, 0.55, 0.75, 0.6];
  lines.forEach((w, i) => r.rect(172, 92 + i * 24, (width - 210) * w, 9, hex(0x6b7785), i === 0 ? 1 : 0.7));
  r.roundRect(width - 110, height - 70, 80, 36, 6, hex(0xd62828), 0.85);
  r.rect(30, height - 50, 180, 5, hex(0x1f2a36), 0.6);
  return r.toPng();
}

/** A phone screenshot of a sent payment (the proof images of requests). */
export function paymentProofPicture(brand: number, width = 360, height = 640): Promise<Uint8Array> {
  const r = new Raster(width, height, 2);
  r.fill(hex(0xf4f6f8));
  r.rect(0, 0, width, 90, hex(brand));
  r.rect(24, 40, 120, 14, hex(0xffffff), 0.9);
  r.circle(width / 2, 200, 62, hex(0x2eaa5c));
  r.line(width / 2 - 30, 202, width / 2 - 8, 226, 14, hex(0xffffff));
  r.line(width / 2 - 8, 226, width / 2 + 32, 178, 14, hex(0xffffff));
  r.rect(width / 2 - 90, 300, 180, 26, hex(0x1f2a36));
  [0.8, 0.6, 0.7, 0.5].forEach((w, i) => r.rect(40, 370 + i * 40, (width - 80) * w, 12, hex(0x9aa4af)));
  r.roundRect(40, height - 100, width - 80, 52, 26, hex(brand));
  return r.toPng();
}

/** A video thumbnail: a scene with a car and a play button. */
export function thumbnailPicture(
  scene: Scene,
  colour: number,
  width = 320,
  height = 180,
): Promise<Uint8Array> {
  const r = new Raster(width, height, 2);
  const ground = height * 0.72;
  drawScene(r, scene, ground);
  const k = (width * 0.5) / 100;
  drawCar(r, { colour, style: 'hatch' }, width * 0.08, ground + height * 0.12, k, true, scene === 'night');
  const cx = width * 0.72;
  const cy = height * 0.42;
  r.circle(cx, cy, height * 0.2, [0, 0, 0], 0.45);
  r.polygon(
    [
      [cx - height * 0.06, cy - height * 0.1],
      [cx - height * 0.06, cy + height * 0.1],
      [cx + height * 0.1, cy],
    ],
    hex(0xffffff),
  );
  return r.toPng();
}
