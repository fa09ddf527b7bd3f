// Keeps the newest message in view while the customer is at (or near) the bottom: when one
// arrives or is sent, when a drawn message grows (its time, a day label, a late measurement),
// and when the list's box shrinks (the soft keyboard opening). While the customer reads older
// messages a new one does not move the view: "New messages" shows until they go down.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChatMessage } from '../../models/chatMessage.ts';
import { arrivalView, NEAR_BOTTOM_PX, type NewestPlace } from './chatRules.ts';

// A finger, wheel, mouse or key on the list this recent means the customer is scrolling:
// growth measured meanwhile must not pull the list out from under them.
const USER_SCROLL_QUIET_MS = 300;
// Scrolling this soon after the customer's own input is theirs (a fling runs on after the lift).
const USER_SCROLL_MS = 1000;

export interface FollowNewest {
  /** For the list's scroll box. */
  scrollerRef: (el: HTMLElement | Window | null) => void;
  /** For the list: its content changed height. */
  heightChanged: () => void;
  /** A newer message came while the customer read older ones. */
  newBelow: boolean;
  /** The pill's tap: down to the newest message. */
  toNewest: () => void;
}

interface ScrollState {
  /** At (or near) the bottom as the customer last left it. */
  near: boolean;
  /** A finger or mouse button is down on the list. */
  holding: boolean;
  /** When the customer last touched, wheeled or keyed the list (ms). */
  inputAt: number;
}

const USER_INPUT = ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;
const USER_RELEASE = ['touchend', 'touchcancel', 'pointerup', 'pointercancel'] as const;

/** Wires the scroll box: who scrolls it, and its size and its content's. */
function watchScroller(
  scroller: HTMLElement,
  state: ScrollState,
  onNear: () => void,
  onResize: () => void,
): () => void {
  const onScroll = () => {
    const distance = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (distance <= NEAR_BOTTOM_PX) {
      state.near = true;
      onNear();
    } else if (state.holding || Date.now() - state.inputAt < USER_SCROLL_MS) {
      // Only the customer's own scrolling leaves the bottom; the list placing itself does not.
      state.near = false;
    }
  };
  const onInput = (e: Event) => {
    state.inputAt = Date.now();
    if (e.type === 'touchstart' || e.type === 'pointerdown') state.holding = true;
  };
  // Lifted anywhere, once it went down on the list.
  const onRelease = () => {
    if (!state.holding) return;
    state.holding = false;
    state.inputAt = Date.now();
  };
  const resized = new ResizeObserver(onResize);
  resized.observe(scroller);
  for (const child of scroller.children) resized.observe(child);
  const passive = { passive: true };
  scroller.addEventListener('scroll', onScroll, passive);
  for (const type of USER_INPUT) scroller.addEventListener(type, onInput, passive);
  for (const type of USER_RELEASE) window.addEventListener(type, onRelease, passive);
  return () => {
    resized.disconnect();
    scroller.removeEventListener('scroll', onScroll);
    for (const type of USER_INPUT) scroller.removeEventListener(type, onInput);
    for (const type of USER_RELEASE) window.removeEventListener(type, onRelease);
  };
}

export function useFollowNewest(newest: ChatMessage | undefined, customerId: string): FollowNewest {
  const scroller = useRef<HTMLElement | null>(null);
  const unwatch = useRef<(() => void) | null>(null);
  const state = useRef<ScrollState>({ near: true, holding: false, inputAt: 0 });
  const seen = useRef<NewestPlace | null>(null);
  const [newBelow, setNewBelow] = useState(false);

  const toBottom = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    state.current.near = true;
    el.scrollTop = el.scrollHeight;
    // Again once the list has drawn what it was just given.
    requestAnimationFrame(() => {
      if (state.current.near) el.scrollTop = el.scrollHeight;
    });
  }, []);

  // Growth, and the box shrinking, are followed only while the customer is not scrolling.
  const heightChanged = useCallback(() => {
    const s = state.current;
    const scrolling = s.holding || Date.now() - s.inputAt < USER_SCROLL_QUIET_MS;
    if (s.near && !scrolling) toBottom();
  }, [toBottom]);

  const scrollerRef = useCallback(
    (el: HTMLElement | Window | null) => {
      unwatch.current?.();
      unwatch.current = null;
      scroller.current = el instanceof HTMLElement ? el : null;
      if (!scroller.current) return;
      unwatch.current = watchScroller(
        scroller.current,
        state.current,
        () => setNewBelow(false),
        heightChanged,
      );
    },
    [heightChanged],
  );
  useEffect(() => () => unwatch.current?.(), []);

  useEffect(() => {
    const view = arrivalView(seen.current, newest, state.current.near, customerId);
    if (newest) seen.current = { id: newest.id, ms: newest.timestamp.getTime() };
    if (view === 'follow') {
      setNewBelow(false);
      toBottom();
    } else if (view === 'pill') {
      setNewBelow(true);
    }
  }, [newest, customerId, toBottom]);

  const toNewest = useCallback(() => {
    setNewBelow(false);
    toBottom();
  }, [toBottom]);

  return { scrollerRef, heightChanged, newBelow, toNewest };
}
