// Test commands that move the browser's real pointer or a finger along points given in the test
// page's own coordinates, so they reach whatever the browser hit-tests there. The test page
// sits in a frame of the runner, possibly scaled: points are mapped.
import type { BrowserCommand, BrowserCommandContext } from 'vitest/node';

export type PointerPath = [x: number, y: number][];

async function pageMapping(ctx: BrowserCommandContext) {
  const frame = await ctx.frame();
  const box = await (await frame.frameElement()).boundingBox();
  if (!box) throw new Error('The test page is not drawn');
  const innerWidth = await frame.evaluate(() => window.innerWidth);
  const scale = box.width / innerWidth;
  return ([x, y]: [number, number]) => [box.x + x * scale, box.y + y * scale] as const;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

export const dragPointer: BrowserCommand<[path: PointerPath, stepMs?: number]> = async (
  ctx,
  path,
  stepMs = 16,
) => {
  const at = await pageMapping(ctx);
  const mouse = ctx.page.mouse;
  const [first, ...rest] = path;
  await mouse.move(...at(first));
  await mouse.down();
  for (const point of rest) {
    await mouse.move(...at(point), { steps: 2 });
    await pause(stepMs);
  }
  await mouse.up();
};

/**
 * One finger: down at the first point, held `holdMs`, moved through the others `stepMs`
 * apart, then lifted where it is. A single point with a hold is a long press.
 */
export const touchPath: BrowserCommand<
  [path: PointerPath, options?: { holdMs?: number; stepMs?: number }]
> = async (ctx, path, { holdMs = 0, stepMs = 16 } = {}) => {
  if (ctx.provider.name !== 'playwright') throw new Error('touch needs the Playwright provider');
  const at = await pageMapping(ctx);
  const cdp = await ctx.page.context().newCDPSession(ctx.page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: [number, number]) => {
    const touchPoints = point
      ? [{ x: at(point)[0], y: at(point)[1], id: 1, radiusX: 4, radiusY: 4, force: 1 }]
      : [];
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  };
  try {
    const [first, ...rest] = path;
    await touch('touchStart', first);
    await pause(holdMs);
    for (const point of rest) {
      await touch('touchMove', point);
      await pause(stepMs);
    }
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    dragPointer: (path: PointerPath, stepMs?: number) => Promise<void>;
    touchPath: (path: PointerPath, options?: { holdMs?: number; stepMs?: number }) => Promise<void>;
  }
}
