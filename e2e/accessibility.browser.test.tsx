// Accessibility of every screen and dialog, reached through the real app with real taps:
// axe-core's WCAG 2.x A and AA rules (serious and critical findings fail), in the default look
// and with the phone's high-contrast setting; and the layout at 200 % text on a small phone.
import axe from 'axe-core';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { commands, page } from 'vitest/browser';
import { postOfficeMessage } from '../dev/office.ts';
import { seedDemoData, type SeedSummary } from '../dev/seed.ts';
import { auth } from '../src/backend/firebase.ts';
import { claimCustomer } from '../src/backend/functions.ts';
import { setMapConfigForTests } from '../src/services/mapConfig.ts';
import { CurveBottomNavigationBar } from '../src/shell/CurveBottomNavigationBar.tsx';
import { SplashScreen } from '../src/splash/SplashScreen.tsx';
import type { MediaFeatures } from './mediaCommands.ts';
import { clearPreferences, isolatePreferences, T, unique } from './customerHarness.tsx';
import { renderApp, sleep, testProjectId } from './harness.tsx';
import { largeTextFaults } from './largeText.ts';
import { eventually } from './rentalFixtures.ts';
import { fakeGeolocation } from './requestFixtures.tsx';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Waits until every animation that ends has ended (entrances, transitions, overlays). */
async function settled(): Promise<void> {
  const until = Date.now() + 5000;
  for (;;) {
    const running = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    if (running.length === 0 || Date.now() > until) break;
    await Promise.race([Promise.all(running.map((a) => a.finished.catch(() => {}))), sleep(500)]);
  }
  await sleep(150);
}

interface Finding {
  rule: string;
  target: string;
}

/**
 * Contrasts below AA in the default look that the app's design prescribes: the app colour
 * 0xFF6699CC with white, or on white, at sizes below large text. The README's Accessibility
 * section lists them; the high-contrast look darkens the app colour and has none.
 */
const PRESCRIBED_IN_DEFAULT_LOOK: Finding[] = [
  { rule: 'color-contrast', target: '.auth-link' }, // "Forgot Password?", app colour, 16 px
  { rule: 'color-contrast', target: '.drawer-identity__name' }, // white, bold 18 px, on the app colour
  { rule: 'color-contrast', target: '.drawer-identity__email' }, // white at 70 %, 14 px, on the app colour
  { rule: 'color-contrast', target: '.custom-toast[data-kind="success"]' }, // white, 14 px, on the app colour
  { rule: 'color-contrast', target: '.chat-text-button--app' }, // chat's "Edit" and "Save", app colour, 18 px
];

/**
 * Inside Ionic 9.0.5's ion-datetime (its shadow root, out of the app's reach): the selected
 * day's button carries aria-selected, which a button may not, and the month-and-year toggle is
 * named apart from its visible text.
 */
const INSIDE_ION_DATETIME: Finding[] = [
  { rule: 'aria-allowed-attr', target: '.calendar-day-active' },
  { rule: 'label-content-name-mismatch', target: '.calendar-month-year-toggle' },
];

function matches(known: Finding[], rule: string, node: axe.NodeResult): boolean {
  return known.some(
    (k) =>
      k.rule === rule &&
      node.target.some((t) => {
        const el = document.querySelector(String(t));
        return String(t).includes(k.target) || Boolean(el?.closest(k.target));
      }),
  );
}

/** The serious and critical findings on the page as drawn now, one line each. */
async function seriousViolations(known: Finding[]): Promise<string[]> {
  await settled();
  const result = await axe.run(document, {
    runOnly: { type: 'tag', values: WCAG_TAGS },
    // Every dialog is named, so a screen reader says what opened.
    rules: { 'aria-dialog-name': { enabled: true } },
    resultTypes: ['violations'],
  });
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => !matches(known, v.id, n))
        .map(
          (n) =>
            `${v.id} at ${n.target.join(' > ')}: ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ').slice(0, 200)}`,
        ),
    );
}

/** What a finger taps: native controls, links and the toolkit's own buttons and tabs. */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], ' +
  'ion-button, ion-back-button, ion-segment-button, ion-tab-button, ion-checkbox, ion-radio, ion-toggle';
const MIN_TARGET = 48;

function shown(el: Element): boolean {
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  if (el.closest('[aria-hidden="true"], [inert], .ion-page-hidden, .visually-hidden')) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

/** A name for the failure message: the control's label, text or tag. */
function describeControl(el: Element): string {
  const label =
    el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent?.trim() ?? '';
  return `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''} "${label.slice(0, 30)}"`;
}

/**
 * Controls smaller than 48 × 48 CSS px whose 48 × 48 target area, centred on them, reaches
 * into another control: a finger aimed at one may hit its neighbour. A control nested in
 * another (the input inside a toolkit field) counts as part of it.
 */
function tappable(): Element[] {
  const all = [...document.querySelectorAll(CONTROLS)].filter(shown);
  return all.filter((el) => !all.some((o) => o !== el && o.contains(el)));
}

function smallTargets(): string[] {
  const outer = tappable();
  return outer.flatMap((el) => {
    const b = el.getBoundingClientRect();
    if (b.width >= MIN_TARGET - 0.5 && b.height >= MIN_TARGET - 0.5) return [];
    const cx = b.left + b.width / 2;
    const cy = b.top + b.height / 2;
    const area = {
      left: Math.min(b.left, cx - MIN_TARGET / 2),
      right: Math.max(b.right, cx + MIN_TARGET / 2),
      top: Math.min(b.top, cy - MIN_TARGET / 2),
      bottom: Math.max(b.bottom, cy + MIN_TARGET / 2),
    };
    const crowded = outer.some((o) => {
      if (o === el) return false;
      const r = o.getBoundingClientRect();
      return r.left < area.right && r.right > area.left && r.top < area.bottom && r.bottom > area.top;
    });
    return crowded ? [`${describeControl(el)}: ${Math.round(b.width)} × ${Math.round(b.height)}`] : [];
  });
}

/** The boxes that draw a control: itself, and a toolkit control's native part in its shadow. */
function boxesOf(el: Element): Element[] {
  const native = el.shadowRoot?.querySelector('[part~="native"], .button-native');
  return native ? [el, native] : [el];
}

function filled(el: Element): boolean {
  return boxesOf(el).some((box) => {
    const style = getComputedStyle(box);
    const alpha = style.backgroundColor.match(/rgba\(.*,\s*([\d.]+)\)$/)?.[1];
    const painted =
      style.backgroundColor !== 'rgba(0, 0, 0, 0)' && (alpha === undefined || Number(alpha) > 0.1);
    const white = /^rgba?\(255, 255, 255(, 1)?\)$/.test(style.backgroundColor);
    return (painted && !white) || style.backgroundImage !== 'none';
  });
}

function bounded(el: Element): boolean {
  return boxesOf(el).some((box) => {
    const style = getComputedStyle(box);
    const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
    const border = sides.every(
      (side) =>
        style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
        parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1,
    );
    return border || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1);
  });
}

/**
 * Forced colours drop a control's own background (a filled button becomes bare text): every
 * control drawn filled in the ordinary look must keep a border there, in the system colours.
 */
async function unboundedInForcedColours(): Promise<string[]> {
  await commands.emulateMedia({ forcedColors: 'none' });
  const drawnFilled = [...document.querySelectorAll(CONTROLS)].filter((el) => shown(el) && filled(el));
  await commands.emulateMedia({ forcedColors: 'active' });
  return drawnFilled.filter((el) => el.isConnected && !bounded(el)).map(describeControl);
}

const button = (name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();
const text = (t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' }).first();
const tab = (name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name, exact: true });
const menu = () => page.getByRole('dialog', { name: 'Menu' });

async function tapAndSee(target: ReturnType<typeof button>, shown: ReturnType<typeof text>) {
  await target.click(T);
  await expect.element(shown, T).toBeVisible();
}

async function back(app: Awaited<ReturnType<typeof renderApp>>, shown: ReturnType<typeof text>) {
  expect(app.back()).toBe(true);
  await expect.element(shown, T).toBeVisible();
}

/** One screen or dialog: how to reach it from the one before, as a customer does. */
type Step = [screen: string, reach: (app: Awaited<ReturnType<typeof renderApp>>) => Promise<void>];

const signedOutWalk: Step[] = [
  ['onboarding', async () => expect.element(button('Get Started'), { timeout: 15000 }).toBeVisible()],
  ['sign-in', () => tapAndSee(button('Get Started'), text('Login with Email'))],
  ['terms dialog', () => tapAndSee(button(/Terms and Conditions/), button('Close'))],
  [
    'phone sign-in',
    async () => {
      await button('Close').click();
      await tapAndSee(button('Login with phone'), text('Login with Phone'));
    },
  ],
  [
    'password reset',
    async () => {
      await button('Log in with Email').click();
      await tapAndSee(
        button('Forgot Password?'),
        text('Enter your registered email to receive a reset link'),
      );
    },
  ],
  ['password reset by phone', () => tapAndSee(button('Use Phone Instead'), text(/receive OTP/))],
];

const rentalMenu = async (entry: string, shown: ReturnType<typeof text>) => {
  await button('More actions').click();
  await text(entry).click();
  await expect.element(shown, T).toBeVisible();
};

const signedInWalk: Step[] = [
  ['home', () => expect.element(text(/^Good \w+, /), T).toBeVisible()],
  ['drawer', () => tapAndSee(button('Open menu'), menu().getByText('Rental Rules'))],
  [
    'logout dialog',
    () =>
      tapAndSee(
        menu().getByRole('button', { name: 'Logout' }),
        page.getByRole('dialog', { name: 'Are you sure you want to logout?' }),
      ),
  ],
  [
    'rental rules',
    async () => {
      await button('Cancel').click();
      await button('Open menu').click();
      await tapAndSee(menu().getByRole('button', { name: 'Rental Rules' }), text('Rental Rules'));
    },
  ],
  ['car list', () => tapAndSee(tab('Cars'), text('Car Subscription'))],
  ['car list, reserved', () => tapAndSee(button('Reserved'), button(/Toyota|Honda|Tesla/))],
  [
    'rental detail',
    async () => {
      await button('Assigned').click();
      await page
        .getByRole('button', { name: /Toyota Camry/ })
        .first()
        .click();
      await expect.element(text('Rental Details'), T).toBeVisible();
    },
  ],
  ['rental menu', () => tapAndSee(button('More actions'), text('Damage Request'))],
  [
    'damage list',
    async () => {
      await text('Damage Request').click();
      await expect.element(button('New damage report'), T).toBeVisible();
    },
  ],
  ['damage form', () => tapAndSee(button('New damage report'), text('New Damage Report'))],
  [
    'repair list',
    async (app) => {
      await back(app, button('New damage report'));
      await back(app, text('Rental Details'));
      await rentalMenu('Repair Request', button('New repair request'));
    },
  ],
  ['repair form', () => tapAndSee(button('New repair request'), text('Request Repairs/Maintenance'))],
  [
    'agreement',
    async (app) => {
      await back(app, button('New repair request'));
      await back(app, text('Rental Details'));
      await rentalMenu('Rental Agreement', text('CUSTOMER SIGNATURE'));
      await expect
        .element(page.getByRole('img', { name: 'Signature pad' }), T)
        .toHaveAccessibleDescription(/^Sign inside the box with your finger/);
    },
  ],
  [
    'extension',
    async (app) => {
      await back(app, text('Rental Details'));
      await tapAndSee(button('Extend Rental'), text('Pick a new return date'));
    },
  ],
  [
    'extension date picker',
    async () => {
      await button(/^New Return Date/).click();
      await eventually(async () => document.querySelector('ion-datetime'));
      await expect
        .element(page.getByRole('dialog', { name: 'SELECT DATE' }).getByRole('button', { name: 'OK' }), T)
        .toBeVisible();
    },
  ],
  [
    'payment upload',
    async () => {
      await button('OK').click();
      await tapAndSee(button('Add Payment'), text('Payment Summary'));
    },
  ],
  [
    'balance payment',
    async (app) => {
      await back(app, text('Pick a new return date'));
      await back(app, text('Rental Details'));
      await tapAndSee(button('Add Payment'), page.getByPlaceholder('Enter amount'));
    },
  ],
  ['payment history', () => tapAndSee(tab('Payments'), text('Payments & Requests'))],
  ['payment requests', () => tapAndSee(text('Requests'), text(/^Amount: \$/))],
  ['help videos', () => tapAndSee(tab('Videos'), page.getByRole('button', { name: /^Play / }).first())],
  [
    'video player',
    () => tapAndSee(page.getByRole('button', { name: /^Play / }).first(), text(/^Category: /)),
  ],
  [
    'profile',
    async (app) => {
      expect(app.back()).toBe(true);
      await tapAndSee(tab('Profile'), page.getByRole('heading', { name: 'Customer Profile', level: 2 }));
    },
  ],
  ['profile editor', () => tapAndSee(button('Edit profile'), button('Update Profile'))],
  [
    'request lists from the drawer',
    async () => {
      await tab('Home').click();
      await button('Open menu').click();
      await tapAndSee(menu().getByRole('button', { name: 'Rental Requests' }), text('Your Rental Requests'));
    },
  ],
  [
    'chat',
    async () => {
      await button('Chat with the office').click();
      await expect.element(text(/^Chat with /), T).toBeVisible();
      const input = page.getByLabelText('Message', { exact: true });
      await input.fill('Checking the chat');
      await button('Send').click();
      await expect.element(text('Checking the chat'), T).toBeVisible();
      // A message from the office is read out from a live region; the focus stays put.
      const focused = document.activeElement;
      await postOfficeMessage(
        seed.customerIds.email,
        'Your car is washed',
        {},
        { projectId: testProjectId() },
      );
      await expect
        .element(page.getByRole('status').filter({ hasText: 'New message: Your car is washed' }), T)
        .toBeInTheDocument();
      expect(document.activeElement).toBe(focused);
    },
  ],
  [
    'chat message options',
    async () => {
      await text('Checking the chat').click({ delay: 700 });
      await expect.element(page.getByRole('dialog', { name: 'Message Options' }), T).toBeVisible();
    },
  ],
];

/** How a look is set: the media features, the text size (1 = 16 px) and the screen. */
interface Look {
  media: MediaFeatures;
  textScale: number;
  viewport: [width: number, height: number];
}

const PHONE: Look['viewport'] = [412, 915];
const SMALL_PHONE: Look['viewport'] = [360, 640];
const PLAIN: MediaFeatures = { contrast: 'no-preference', forcedColors: 'none' };

/**
 * Each look and what it checks on every screen besides the touch targets: axe's rules (with the
 * findings known to stay), or, at 200 % text on a 360 px wide phone, the layout.
 */
const MODES: [string, Look, Finding[] | 'layout'][] = [
  [
    'default look',
    { media: PLAIN, textScale: 1, viewport: PHONE },
    [...PRESCRIBED_IN_DEFAULT_LOOK, ...INSIDE_ION_DATETIME],
  ],
  [
    'high contrast',
    { media: { ...PLAIN, contrast: 'more' }, textScale: 1, viewport: PHONE },
    INSIDE_ION_DATETIME,
  ],
  [
    'forced colours',
    { media: { ...PLAIN, forcedColors: 'active' }, textScale: 1, viewport: PHONE },
    INSIDE_ION_DATETIME,
  ],
  ['200 % text', { media: PLAIN, textScale: 2, viewport: SMALL_PHONE }, 'layout'],
];

let seed: SeedSummary;
beforeAll(async () => {
  const stub = inject('geocoderStubUrl');
  // Local tiles: maps draw their credit line as they do on the phone.
  setMapConfigForTests({ geocoderBaseUrl: stub, tileUrl: `${stub}/tiles/{z}/{x}/{y}.svg` });
  // A known place: the repair form draws its map, with its controls and credit line.
  fakeGeolocation({ state: 'granted' });
  await isolatePreferences();
  const n = String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
  seed = await seedDemoData({
    projectId: testProjectId(),
    email: `a11y-${unique()}@demo.test`,
    phone: `555${n}`,
  });
}, 120_000);
afterAll(async () => {
  await commands.emulateMedia({ contrast: null, forcedColors: null });
  await commands.setTextScale(1);
  await page.viewport(...PHONE);
});

async function walk(
  mode: string,
  checks: Finding[] | 'layout',
  steps: Step[],
  app: Awaited<ReturnType<typeof renderApp>>,
) {
  for (const [screen, reach] of steps) {
    await reach(app);
    let found: string[];
    if (checks === 'layout') {
      await settled();
      found = largeTextFaults(tappable());
    } else {
      found = await seriousViolations(checks);
    }
    expect.soft(found, `${mode}, ${screen}:\n  ${found.join('\n  ')}\n`).toEqual([]);
    const small = smallTargets();
    expect.soft(small, `${mode}, ${screen}, small targets:\n  ${small.join('\n  ')}\n`).toEqual([]);
    if (mode === 'forced colours') {
      const bare = await unboundedInForcedColours();
      expect
        .soft(bare, `${mode}, ${screen}, filled controls without a border:\n  ${bare.join('\n  ')}\n`)
        .toEqual([]);
    }
  }
}

describe.each(MODES)('%s', (mode, look, checks) => {
  beforeAll(async () => {
    await commands.emulateMedia(look.media);
    await commands.setTextScale(look.textScale);
    await page.viewport(...look.viewport);
  });

  test('signed out: onboarding, sign-in, terms, phone sign-in, password reset', async () => {
    await signOut(auth);
    await clearPreferences();
    const app = await renderApp(<SplashScreen />);
    await walk(mode, checks, signedOutWalk, app);
    await app.unmount();
  }, 120_000);

  test('signed in: every tab, the drawer, the rental screens, forms, dialogs and the chat', async () => {
    await signInWithEmailAndPassword(auth, seed.email, seed.password);
    await claimCustomer();
    const app = await renderApp(<CurveBottomNavigationBar customerId={seed.customerIds.email} />);
    await walk(mode, checks, signedInWalk, app);
    await app.unmount();
  }, 240_000);
});
