// Test commands that switch what the phone's accessibility settings change for the app, for the
// test page's browser tab: the media features its styles follow (high contrast, forced colours)
// and the text size.
import type { BrowserCommand } from 'vitest/node';

export interface MediaFeatures {
  contrast?: 'more' | 'no-preference' | null;
  forcedColors?: 'active' | 'none' | null;
}

export const emulateMedia: BrowserCommand<[features: MediaFeatures]> = async (ctx, features) => {
  await ctx.page.emulateMedia(features);
};

/** The browser's own default font size, as a person's text-size setting sets it (1 = 16 px). */
const DEFAULT_FONT_PX = 16;

/**
 * Raises the browser's text size, as its "font size" setting does: the default font grows, so
 * every size given in rem or em follows, and sizes fixed in px do not.
 */
export const setTextScale: BrowserCommand<[scale: number]> = async (ctx, scale) => {
  const cdp = await ctx.page.context().newCDPSession(ctx.page);
  const px = Math.round(DEFAULT_FONT_PX * scale);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
  await cdp.detach();
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    emulateMedia: (features: MediaFeatures) => Promise<void>;
    setTextScale: (scale: number) => Promise<void>;
  }
}
