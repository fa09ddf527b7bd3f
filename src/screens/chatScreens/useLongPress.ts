// A long press on touch or mouse (held still for LONG_PRESS_MS), and the context-menu
// gesture, which is how a browser reports a long press on touch screens (and a right click).
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
// A finger that moves this far is scrolling, not pressing.
const MOVE_TOLERANCE_PX = 10;
// The click a lift delivers comes right after the pointer's up; later clicks are the customer's.
const LIFT_CLICK_MS = 400;

/**
 * After a long press has opened something, the finger's lift still delivers a click where it
 * lifts, which is now on what opened (a dialog's backdrop closes it). That one click is dropped.
 */
function dropTheLiftsClick(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const drop = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    end();
  };
  const lifted = () => {
    clearTimeout(timer);
    timer = setTimeout(end, LIFT_CLICK_MS);
  };
  function end() {
    clearTimeout(timer);
    window.removeEventListener('click', drop, true);
    window.removeEventListener('pointerup', lifted, true);
    window.removeEventListener('pointercancel', lifted, true);
  }
  window.addEventListener('click', drop, true);
  window.addEventListener('pointerup', lifted, true);
  window.addEventListener('pointercancel', lifted, true);
}

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: MouseEvent) => void;
}

export function useLongPress(action: (() => void) | undefined): LongPressHandlers | undefined {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Set when the timer fired, so the context menu of the same touch press is not a second one.
  const timerFired = useRef(false);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  useEffect(() => cancel, []);

  if (!action) return undefined;
  return {
    onPointerDown: (e) => {
      cancel();
      timerFired.current = false;
      if (e.button !== 0) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        cancel();
        timerFired.current = true;
        dropTheLiftsClick();
        action();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e) => {
      e.preventDefault();
      if (timerFired.current) {
        timerFired.current = false;
        return;
      }
      // A finger still down (not a right click) will lift onto what opens.
      const held = start.current !== null;
      cancel();
      if (held) dropTheLiftsClick();
      action();
    },
  };
}
