import { createElement, Suspense } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadScreens } from './lazyScreen.ts';

function Title({ text }: { text: string }) {
  return createElement('h1', null, text);
}

/** A lazily loaded screen; with `failFirst` its first load fails (a chunk that did not arrive). */
function screenModule(failFirst: boolean) {
  let loads = 0;
  const load = () =>
    ++loads === 1 && failFirst ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ Title });
  return { Screen: lazyScreen(load, 'Title') };
}

type ScreenModule = ReturnType<typeof screenModule>;

// The server renderer draws a suspended boundary's fallback: "waiting" means the screen suspended.
const draw = (Screen: ScreenModule['Screen']) =>
  renderToString(
    createElement(
      Suspense,
      { fallback: createElement('p', null, 'waiting') },
      createElement(Screen, { text: 'Profile' }),
    ),
  );
const drawn = (html: string) => (html.includes('<h1>Profile</h1>') ? 'drawn' : 'suspended');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a lazy screen', () => {
  const none = async () => {};
  const preload = (s: ScreenModule) => s.Screen.preload().catch(() => undefined);
  const drawOnce = async (s: ScreenModule) => {
    draw(s.Screen);
    await settle();
  };
  it.each([
    ['code not loaded yet: suspends until it is', false, none, 'suspended'],
    ['code preloaded: draws at once, with its props', false, preload, 'drawn'],
    ['code loaded by an earlier drawing: draws at once', false, drawOnce, 'drawn'],
    ['a preload that failed: suspends and loads again', true, preload, 'suspended'],
    [
      'a failed preload, then a drawing that loaded the code: draws at once',
      true,
      async (s: ScreenModule) => {
        await preload(s);
        await drawOnce(s);
      },
      'drawn',
    ],
  ] as const)('%s', async (_, failFirst, before, expected) => {
    const s = screenModule(failFirst);
    await before(s);
    expect(drawn(draw(s.Screen))).toBe(expected);
  });
});

describe('preloading the screens one tap away', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Loads that note their names and end when the test says. */
  function loads(names: string[]) {
    const started: string[] = [];
    const ends = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
    const list = names.map(
      (name) => () =>
        new Promise<void>((resolve, reject) => {
          started.push(name);
          ends.set(name, { resolve, reject });
        }),
    );
    return { started, list, end: (name: string) => ends.get(name)! };
  }

  it('loads nothing while the screen settles, then one at a time, past a failed one', async () => {
    const l = loads(['rules', 'detail', 'videos']);
    preloadScreens(l.list, 800);
    await vi.advanceTimersByTimeAsync(799);
    expect(l.started).toEqual([]);
    await vi.runAllTimersAsync();
    expect(l.started).toEqual(['rules']);
    l.end('rules').reject(new Error('chunk failed'));
    await vi.runAllTimersAsync();
    expect(l.started).toEqual(['rules', 'detail']);
    l.end('detail').resolve();
    await vi.runAllTimersAsync();
    expect(l.started).toEqual(['rules', 'detail', 'videos']);
  });

  it.each([
    ['before it settled: nothing loads', () => vi.advanceTimersByTimeAsync(500), []],
    ['during the first load: the rest do not', () => vi.runAllTimersAsync(), ['rules']],
  ])('stopped %s', async (_, wait, expected) => {
    const l = loads(['rules', 'detail', 'videos']);
    const stop = preloadScreens(l.list, 800);
    await wait();
    stop();
    l.end('rules')?.resolve();
    await vi.runAllTimersAsync();
    expect(l.started).toEqual(expected);
  });
});
