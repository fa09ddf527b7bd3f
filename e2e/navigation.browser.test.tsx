// The navigator with small screens of the test's own: push and pop with results, the back key,
// clear-and-show, late closes, a screen that fails to draw, replace, and the toasts.
import { lazy, useEffect, useState, type ComponentType } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useCloseScreen, useNavigator, type NavHandle } from '../src/navigation/Navigator.tsx';
import { slideFromRight } from '../src/navigation/transitions.ts';
import { CustomToast } from '../src/services/customToast.tsx';
import { pressBackKey, renderApp, sleep } from './harness.tsx';

let nav: NavHandle;

function Counter({ name }: { name: string }) {
  const current = useNavigator();
  useEffect(() => {
    nav = current;
  }, [current]);
  const [n, setN] = useState(0);
  return (
    <div>
      <p>{`${name}: ${n}`}</p>
      <button onClick={() => setN(n + 1)}>{`inc ${name}`}</button>
    </div>
  );
}

function Child({ onDone }: { onDone?: () => void }) {
  const n = useNavigator();
  return (
    <button
      onClick={() => {
        onDone?.();
        n.pop('picked');
      }}
    >
      pick
    </button>
  );
}

describe('navigation stack', () => {
  test('push awaits the result of pop; the screen beneath keeps its state', async () => {
    await renderApp(<Counter name="root" />);
    await page.getByRole('button', { name: 'inc root' }).click();
    await expect.element(page.getByText('root: 1')).toBeInTheDocument();

    const result = nav.push<string>(<Child />, slideFromRight(100));
    await page.getByRole('button', { name: 'pick' }).click();
    expect(await result).toBe('picked');
    await expect.element(page.getByText('root: 1')).toBeVisible();
    expect(nav.depth()).toBe(1);
  });

  test('back pops the top screen (undefined result) and stops at the root', async () => {
    await renderApp(<Counter name="base" />);
    const result = nav.push<string>(<Counter name="second" />);
    await expect.element(page.getByText('second: 0')).toBeVisible();
    expect(nav.handleBack()).toBe(true);
    expect(await result).toBeUndefined();
    expect(nav.handleBack()).toBe(false);
  });

  test('clearAndShow removes every screen and resolves their pending pushes', async () => {
    await renderApp(<Counter name="one" />);
    const first = nav;
    const pending = first.push(<Counter name="two" />);
    void first.clearAndShow(<Counter name="three" />);
    expect(await pending).toBeUndefined();
    await expect.element(page.getByText('three: 0')).toBeVisible();
    await sleep(400);
    expect(page.getByText('one: 0').query()).toBeNull();
    expect(nav.depth()).toBe(1);
  });
});

let closeSelf: (result?: unknown) => boolean;

function SelfClosing() {
  const close = useCloseScreen();
  useEffect(() => {
    closeSelf = close;
  }, [close]);
  return <p>self-closing</p>;
}

describe('screens that close themselves', () => {
  test('a late close does nothing while another screen is on top, or once the screen is gone', async () => {
    await renderApp(<Counter name="under" />);
    const base = nav;
    const result = base.push<string>(<SelfClosing />);
    await expect.element(page.getByText('self-closing')).toBeVisible();
    const close = closeSelf;
    void base.push(<Counter name="above" />);
    await expect.element(page.getByText('above: 0')).toBeVisible();
    expect(close('late')).toBe(false);
    expect(base.depth()).toBe(3);

    // Back to it: now it is the top, and it closes itself (and only itself) with its result.
    expect(base.pop()).toBe(true);
    expect(close('done')).toBe(true);
    expect(await result).toBe('done');
    expect(close('again')).toBe(false);
    expect(base.depth()).toBe(1);
    await expect.element(page.getByText('under: 0')).toBeVisible();
  });
});

describe('a screen that fails to draw', () => {
  afterEach(() => vi.restoreAllMocks());

  test('shows its own panel; the back key and its arrow return to the screen beneath, state kept', async () => {
    const log = vi.spyOn(console, 'log');
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('bad screen');
    }
    await renderApp(<Counter name="kept" />);
    await page.getByRole('button', { name: 'inc kept' }).click();
    for (const leave of ['back key', 'arrow'] as const) {
      void nav.push(<Broken />);
      await expect.element(page.getByText('Something went wrong')).toBeVisible();
      expect(log).toHaveBeenCalledWith('React Error: Error: bad screen');
      expect(report.mock.calls.some((c) => String(c[0]) === 'Error: bad screen')).toBe(true);
      if (leave === 'back key') await pressBackKey();
      else await page.getByRole('button', { name: 'Back' }).click();
      await expect.element(page.getByText('Something went wrong')).not.toBeInTheDocument();
      await expect.element(page.getByText('kept: 1')).toBeVisible();
      expect(nav.depth()).toBe(1);
    }
  });
});

describe('changing screens', () => {
  test('replace keeps the old screen drawn until the new one (loaded late) has drawn and entered', async () => {
    let arrive: (m: { default: ComponentType }) => void = () => {};
    const Late = lazy(() => new Promise<{ default: ComponentType }>((r) => (arrive = r)));
    await renderApp(<Counter name="old" />);
    nav.replace(<Late />, slideFromRight(100));
    await sleep(300);
    // Its code has not arrived: the old screen is still what shows.
    await expect.element(page.getByText('old: 0')).toBeVisible();
    arrive({ default: () => <p>new screen</p> });
    await expect.element(page.getByText('new screen')).toBeVisible();
    await expect.element(page.getByText('old: 0')).not.toBeInTheDocument();
    expect(nav.depth()).toBe(1);
  });
});

describe('toasts', () => {
  test('overlap without a queue, each gone 2 s after its own start, surviving a screen change', async () => {
    await renderApp(<Counter name="t" />);
    CustomToast.showError('first problem');
    await sleep(800);
    CustomToast.showSuccess('all good');
    void nav.clearAndShow(<Counter name="after" />);
    await expect.element(page.getByText('first problem')).toBeVisible();
    await expect.element(page.getByText('all good')).toBeVisible();
    await sleep(1400);
    expect(page.getByText('first problem').query()).toBeNull();
    await expect.element(page.getByText('all good')).toBeVisible();
    await sleep(800);
    expect(page.getByText('all good').query()).toBeNull();
  });
});
