// A test command that moves the browser's real pointer (press, move, release) along points given
// in the test page's own coordinates, so drags reach whatever the browser hit-tests there, as a
// finger does. The test page sits in a frame of the runner, possibly scaled: points are mapped.
import type { BrowserCommand } from 'vitest/node';

export type PointerPath = [x: number, y: number][];

export const dragPointer: BrowserCommand<[path: PointerPath, stepMs?: number]> = async (
  ctx,
  path,
  stepMs = 16,
) => {
  const frame = await ctx.frame();
  const box = await (await frame.frameElement()).boundingBox();
  if (!box) throw new Error('The test page is not drawn');
  const innerWidth = await frame.evaluate(() => window.innerWidth);
  const scale = box.width / innerWidth;
  const at = ([x, y]: [number, number]) => [box.x + x * scale, box.y + y * scale] as const;
  const mouse = ctx.page.mouse;
  const [first, ...rest] = path;
  await mouse.move(...at(first));
  await mouse.down();
  for (const point of rest) {
    await mouse.move(...at(point), { steps: 2 });
    await new Promise((r) => setTimeout(r, stepMs));
  }
  await mouse.up();
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    dragPointer: (path: PointerPath, stepMs?: number) => Promise<void>;
  }
}
