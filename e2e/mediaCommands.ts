// A test command that switches the media features the app's styles follow, as the phone's
// accessibility settings do (high contrast, forced colours), for the test page's browser tab.
import type { BrowserCommand } from 'vitest/node';

export interface MediaFeatures {
  contrast?: 'more' | 'no-preference' | null;
  forcedColors?: 'active' | 'none' | null;
}

export const emulateMedia: BrowserCommand<[features: MediaFeatures]> = async (ctx, features) => {
  await ctx.page.emulateMedia(features);
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    emulateMedia: (features: MediaFeatures) => Promise<void>;
  }
}
