import { describe, expect, test } from 'vitest';
import { buildInfo, readBackendConfig } from './config.ts';

describe('bad-connection bounds', () => {
  test.each([
    ['unset', {}, 60_000, 10_000],
    ['set', { VITE_UPLOAD_GIVE_UP_SECONDS: '90', VITE_WRITE_CONFIRM_SECONDS: '2.5' }, 90_000, 2_500],
    [
      'zero or negative',
      { VITE_UPLOAD_GIVE_UP_SECONDS: '0', VITE_WRITE_CONFIRM_SECONDS: '-3' },
      60_000,
      10_000,
    ],
    [
      'not a number',
      { VITE_UPLOAD_GIVE_UP_SECONDS: 'soon', VITE_WRITE_CONFIRM_SECONDS: ' ' },
      60_000,
      10_000,
    ],
  ])('%s', (_, env, uploadGiveUpMs, writeConfirmMs) => {
    expect(readBackendConfig(env)).toMatchObject({ uploadGiveUpMs, writeConfirmMs });
  });
});

describe('the build record the Android release build checks', () => {
  test.each([
    [{}, false],
    [{ VITE_APPCHECK_DEBUG: 'true' }, true],
    [{ VITE_APPCHECK_DEBUG: ' true ' }, true],
    [{ VITE_APPCHECK_DEBUG: 'false' }, false],
    [{ VITE_APPCHECK_DEBUG: '1' }, false],
  ])('%j records appCheckDebug %s', (env, appCheckDebug) => {
    expect(buildInfo(env)).toEqual({ appCheckDebug });
  });
});
