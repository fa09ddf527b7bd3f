// The one way browser tests draw the app: the real MyApp (start-up screen, root stack, back-key
// chain, error boundaries, dialogs, toasts), starting at the screen a test needs.
import { StrictMode, type ReactNode } from 'react';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { appBack, MyApp } from '../src/App.tsx';
import { backendConfig } from '../src/backend/firebase.ts';
import type { NavHandle } from '../src/navigation/Navigator.tsx';

/** The project id this test file's backend runs on. */
export function testProjectId(): string {
  return backendConfig.projectId;
}

/** Renders the whole app starting at `first` (the splash screen when left out). */
export async function renderApp(first?: ReactNode) {
  let handle: NavHandle | null = null;
  // Under StrictMode, as in development: an effect that cannot run twice fails here.
  const screen = await render(
    <StrictMode>
      <MyApp
        first={first}
        handleRef={(h) => {
          handle = h;
        }}
      />
    </StrictMode>,
  );
  return Object.assign(screen, {
    /** One back press as the app routes it; false when the app would be left. */
    back: () => appBack(handle),
    root(): NavHandle {
      if (!handle) throw new Error('app not rendered');
      return handle;
    },
  });
}

/** The browser's own back, which the app takes as the system back key. */
export async function pressBackKey(): Promise<void> {
  const done = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
  history.back();
  await done;
  // The app's listener runs after this one; let it finish.
  await sleep(0);
}

/** A real tap on the dimmed area around the open dialog, near the screen's top corner. */
export async function tapOutsideDialog(): Promise<void> {
  // The dimmed area is drawing, with no role: the app's own dialog's by its class, an Ionic
  // alert's by the alert, which spans the screen with its backdrop.
  const backdrop = document.querySelector('.app-dialog-backdrop') ?? document.querySelector('ion-alert');
  if (!backdrop) throw new Error('no dialog open');
  await page.elementLocator(backdrop).click({ position: { x: 8, y: 8 } });
}

/** Ionic's alert box: the role sits on its inner box, hidden ones included so a closing one counts. */
const alertBox = () => page.getByRole('alertdialog', { includeHidden: true }).query();

/** The open alert (the element with its methods), or null once it is gone. */
export function openAlert(): HTMLIonAlertElement | null {
  return alertBox()?.closest('ion-alert') ?? null;
}

/** The open alert's message as written, line breaks kept: the text its description points at. */
export function alertMessage(): string | null {
  const id = alertBox()?.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A real tap on the drop-down that assistive technology names `name` ("Label, value"): the
 * select's own button has no size, so the tap lands on the field that draws it.
 */
export async function tapDropDown(name: RegExp): Promise<void> {
  const button = page.getByRole('button', { name });
  await expect.element(button).toBeInTheDocument();
  const field = (button.element().getRootNode() as ShadowRoot).host;
  await page.elementLocator(field).click();
}

/**
 * Waits for the toast saying `text` and checks that it is the only one: a screen whose opening
 * ran twice would show a second copy within moments.
 */
export async function expectOneToast(text: string): Promise<void> {
  // Success toasts are read out from the status region, errors from the alert region.
  const toast = page.getByRole('status').or(page.getByRole('alert')).getByText(text);
  await expect.poll(() => toast.elements().length, { timeout: 20_000 }).toBeGreaterThan(0);
  await sleep(500);
  expect(toast.elements()).toHaveLength(1);
}
