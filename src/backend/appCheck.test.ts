import { afterEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({
  platform: 'android',
  config: { useEmulators: false, appCheckSiteKey: '', appCheckDebug: false },
  initialized: [] as { provider: { kind: string; options: unknown } }[],
  plugin: {
    initialize: vi.fn((_options: { debugToken?: boolean; isTokenAutoRefreshEnabled?: boolean }) =>
      Promise.resolve(),
    ),
    getToken: vi.fn(() =>
      Promise.resolve<{ token: string; expireTimeMillis?: number }>({ token: 'jwt', expireTimeMillis: 42 }),
    ),
  },
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => h.platform } }));
vi.mock('@capacitor-firebase/app-check', () => ({ FirebaseAppCheck: h.plugin }));
vi.mock('./firebase.ts', () => ({ app: { name: 'app' }, backendConfig: h.config }));
vi.mock('firebase/app-check', () => ({
  initializeAppCheck: (_app: unknown, options: { provider: { kind: string; options: unknown } }) => {
    h.initialized.push(options);
  },
  CustomProvider: class {
    kind = 'custom';
    options: unknown;
    constructor(options: { getToken: () => Promise<unknown> }) {
      this.options = options;
    }
  },
  ReCaptchaV3Provider: class {
    kind = 'recaptcha';
    options: unknown;
    constructor(siteKey: string) {
      this.options = siteKey;
    }
  },
}));

const { activateAppCheck, appCheckPlan } = await import('./appCheck.ts');

afterEach(() => {
  h.initialized.length = 0;
  h.plugin.initialize.mockClear();
  vi.restoreAllMocks();
});

describe('appCheckPlan', () => {
  const build = (useEmulators: boolean, appCheckSiteKey: string, appCheckDebug: boolean) => ({
    useEmulators,
    appCheckSiteKey,
    appCheckDebug,
  });
  it.each([
    ['android', build(false, '', false), { kind: 'native', debug: false }],
    ['android', build(false, 'site', true), { kind: 'native', debug: true }],
    ['android', build(true, '', true), { kind: 'none', reason: 'local backend' }],
    ['web', build(false, 'site', false), { kind: 'recaptcha', siteKey: 'site' }],
    ['web', build(false, 'site', true), { kind: 'recaptcha', siteKey: 'site' }],
    ['web', build(false, '', false), { kind: 'none', reason: 'no site key configured' }],
    ['web', build(true, 'site', false), { kind: 'none', reason: 'local backend' }],
  ])('on %s with %j chooses %j', (platform, config, plan) => {
    expect(appCheckPlan(platform, config)).toEqual(plan);
  });
});

describe('activateAppCheck', () => {
  it('on Android starts the native provider and feeds its tokens to the web SDK', async () => {
    Object.assign(h.config, { useEmulators: false, appCheckDebug: true });
    h.platform = 'android';
    await activateAppCheck();
    expect(h.plugin.initialize).toHaveBeenCalledExactlyOnceWith({
      debugToken: true,
      isTokenAutoRefreshEnabled: true,
    });
    expect(h.initialized).toHaveLength(1);
    const provider = h.initialized[0].provider as unknown as {
      kind: string;
      options: { getToken: () => Promise<unknown> };
    };
    expect(provider.kind).toBe('custom');
    expect(await provider.options.getToken()).toEqual({ token: 'jwt', expireTimeMillis: 42 });
    // A token without expiry is asked for again after half an hour.
    h.plugin.getToken.mockResolvedValueOnce({ token: 'jwt2' });
    vi.spyOn(Date, 'now').mockReturnValue(1_000);
    expect(await provider.options.getToken()).toEqual({
      token: 'jwt2',
      expireTimeMillis: 1_000 + 30 * 60_000,
    });
  });

  it('on the web uses reCAPTCHA v3 with the site key and never loads the native plugin', async () => {
    Object.assign(h.config, { useEmulators: false, appCheckSiteKey: 'site-key', appCheckDebug: false });
    h.platform = 'web';
    await activateAppCheck();
    expect(h.initialized.map((o) => o.provider)).toMatchObject([{ kind: 'recaptcha', options: 'site-key' }]);
    expect(h.plugin.initialize).not.toHaveBeenCalled();
  });

  it('against the local backend activates nothing and says so', async () => {
    Object.assign(h.config, { useEmulators: true });
    h.platform = 'android';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await activateAppCheck();
    expect(h.initialized).toEqual([]);
    expect(h.plugin.initialize).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('App Check skipped: local backend');
  });
});
