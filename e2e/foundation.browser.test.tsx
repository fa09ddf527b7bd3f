// App-wide pieces in Chromium: the terms dialog (with the office's privacy policy when the build
// names one) and the error hooks' console lines and panels.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setupErrorHandling } from '../src/errorHandling.ts';
import { DialogUtils } from '../src/screens/terms/dialogUtils.tsx';
import { setAppLinksForTests } from '../src/services/appLinks.ts';
import { renderApp, sleep, tapOutsideDialog } from './harness.tsx';

afterEach(() => vi.restoreAllMocks());

describe('terms and conditions dialog', () => {
  test('shows the eight sections and closes with "Close"', async () => {
    await renderApp(<p>screen</p>);
    const closed = DialogUtils.showTermsAndConditions();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByText('Terms and Conditions')).toBeVisible();
    for (const title of ['1. Acceptance of Terms', '4. Payment Terms', '8. Changes to Terms']) {
      await expect.element(dialog.getByText(title)).toBeInTheDocument();
    }
    await dialog.getByRole('button', { name: 'Close' }).click();
    await closed;
    expect(page.getByRole('dialog').query()).toBeNull();
  });

  test('a tap outside closes it; on a small screen the sections scroll under a fixed title and button', async () => {
    await page.viewport(320, 400);
    await renderApp(<p>screen</p>);
    void DialogUtils.showTermsAndConditions();
    const close = page.getByRole('button', { name: 'Close' });
    await expect.element(close).toBeVisible();
    const scroller = page.getByText('1. Acceptance of Terms').element().closest('div')!;
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    await userEvent.wheel(page.elementLocator(scroller), { delta: { y: 3000 } });
    await expect.poll(() => scroller.scrollTop).toBeGreaterThan(0);
    await expect.element(close).toBeVisible();
    await expect.element(page.getByText('Terms and Conditions', { exact: true })).toBeVisible();

    await tapOutsideDialog();
    await sleep(50);
    expect(page.getByRole('dialog').query()).toBeNull();
    await page.viewport(412, 915);
  });
});

describe("the office's privacy policy in the terms", () => {
  afterEach(() => setAppLinksForTests({ privacyPolicyUrl: null }));

  test('is linked when the build names it, opening it outside the app; absent otherwise', async () => {
    await renderApp(<p>screen</p>);
    void DialogUtils.showTermsAndConditions();
    await expect.element(page.getByText('7. Privacy')).toBeVisible();
    expect(page.getByRole('link', { name: 'Privacy Policy' }).query()).toBeNull();
    await page.getByRole('button', { name: 'Close' }).click();

    setAppLinksForTests({ privacyPolicyUrl: 'https://torvia.example/privacy' });
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    void DialogUtils.showTermsAndConditions();
    const link = page.getByRole('link', { name: 'Privacy Policy' });
    await expect.element(link).toHaveAttribute('href', 'https://torvia.example/privacy');
    await link.click();
    expect(opened).toHaveBeenCalledExactlyOnceWith('https://torvia.example/privacy', '_blank', 'noopener');
  });
});

describe('error hooks', () => {
  test('an uncaught async error prints one "Async Error: " line and the app keeps running', async () => {
    setupErrorHandling();
    const log = vi.spyOn(console, 'log');
    await renderApp(<p>still here</p>);
    void Promise.reject(new Error('late failure'));
    await sleep(50);
    expect(log.mock.calls.filter((c) => String(c[0]) === 'Async Error: Error: late failure')).toHaveLength(1);
    await expect.element(page.getByText('still here')).toBeVisible();
  });

  test('an error while drawing is reported, then "React Error: " and its text; the screen shows its panel', async () => {
    const log = vi.spyOn(console, 'log');
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('cannot draw');
    }
    await renderApp(<Broken />);
    await expect.element(page.getByText('Something went wrong'), { timeout: 3000 }).toBeVisible();
    expect(log).toHaveBeenCalledWith('React Error: Error: cannot draw');
    // The framework's report: the error itself, then where it was thrown.
    const [error, stack]: unknown[] = report.mock.calls.find((c) => c[0] instanceof Error) ?? [];
    expect(String(error)).toBe('Error: cannot draw');
    expect(String(stack)).toContain('Broken');
  });
});
