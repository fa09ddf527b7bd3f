import { useEffect, useState } from 'react';
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { useNavigator, type NavHandle } from '../src/navigation/Navigator.tsx';
import { slideFromRight } from '../src/navigation/transitions.ts';
import { CustomToast } from '../src/services/customToast.tsx';
import { renderApp, sleep } from './harness.tsx';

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
    first.clearAndShow(<Counter name="three" />);
    expect(await pending).toBeUndefined();
    await expect.element(page.getByText('three: 0')).toBeVisible();
    await sleep(400);
    expect(page.getByText('one: 0').query()).toBeNull();
    expect(nav.depth()).toBe(1);
  });
});

describe('toasts', () => {
  test('overlap without a queue, each gone 2 s after its own start, surviving a screen change', async () => {
    await renderApp(<Counter name="t" />);
    CustomToast.showError('first problem');
    await sleep(800);
    CustomToast.showSuccess('all good');
    nav.clearAndShow(<Counter name="after" />);
    await expect.element(page.getByText('first problem')).toBeVisible();
    await expect.element(page.getByText('all good')).toBeVisible();
    await sleep(1400);
    expect(page.getByText('first problem').query()).toBeNull();
    await expect.element(page.getByText('all good')).toBeVisible();
    await sleep(800);
    expect(page.getByText('all good').query()).toBeNull();
  });
});
