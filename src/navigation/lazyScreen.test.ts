import { createElement, Suspense } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen.ts';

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
