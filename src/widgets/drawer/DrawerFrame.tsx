// A frame with a side drawer: a panel that slides in from the left over a scrim, opened by a
// swipe from the left edge (or `open()`), closed by a tap on the scrim, a swipe back, the back
// key or `close()`. The drawer's content exists only while it is open. Frames nest: a swipe is
// taken by the innermost frame under the finger, and an inner frame's drawer is drawn over the
// outermost frame, so its scrim dims (and takes the taps of) the bottom bar and the chat button too.
// Knows nothing of what the drawer holds.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { ScreenShownContext, useBackHandler } from '../screenContext.ts';
import './drawerFrame.css';

export interface DrawerControl {
  open: () => void;
  close: () => void;
}

const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The drawer of the nearest enclosing frame. */
export function useDrawerControl(): DrawerControl {
  const control = useContext(DrawerControlContext);
  if (!control) throw new Error('useDrawerControl outside a DrawerFrame');
  return control;
}

const EDGE_PX = 20;
const SLIDE_MS = 250;
const claimed = new WeakSet<Event>();

interface FrameLayer {
  /** The outermost frame's box, where every drawer of the frames inside it is drawn. */
  element: HTMLElement | null;
  depth: number;
}
const OuterFrameContext = createContext<FrameLayer | null>(null);

interface EdgeTaker {
  depth: number;
  box: () => HTMLElement | null;
  start: (e: React.PointerEvent) => void;
}
// The frames shown now; the outermost one's edge strip hands a swipe to the innermost under it.
const edgeTakers = new Set<EdgeTaker>();

function innermostAt(x: number, y: number): EdgeTaker | null {
  let best: EdgeTaker | null = null;
  for (const t of edgeTakers) {
    const el = t.box();
    if (!el || !el.checkVisibility()) continue;
    const r = el.getBoundingClientRect();
    const inside = x >= r.left && x <= r.left + EDGE_PX && y >= r.top && y <= r.bottom;
    if (inside && (!best || t.depth > best.depth)) best = t;
  }
  return best;
}

type Phase = 'closed' | 'open' | 'closing';

interface DrawerFrameProps {
  /** The drawer's content, created on each opening. */
  drawer: ReactNode;
  /** The frame's content; as a function it gets the drawer's controls (e.g. for a menu button). */
  children: ReactNode | ((control: DrawerControl) => ReactNode);
  label?: string;
  className?: string;
}

export function DrawerFrame({ drawer, children, label = 'Menu', className }: DrawerFrameProps) {
  const [phase, setPhase] = useState<Phase>('closed');
  // While a finger drags the panel: how far it is out (px), else null.
  const [drag, setDrag] = useState<number | null>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const outer = useContext(OuterFrameContext);
  const [frameElement, setFrameElement] = useState<HTMLDivElement | null>(null);
  const setFrame = useCallback((el: HTMLDivElement | null) => {
    frameRef.current = el;
    setFrameElement(el);
  }, []);
  const layer = useMemo<FrameLayer>(
    () => (outer ? { element: outer.element, depth: outer.depth + 1 } : { element: frameElement, depth: 0 }),
    [outer, frameElement],
  );

  const open = useCallback(() => setPhase('open'), []);
  const close = useCallback(() => setPhase((p) => (p === 'closed' ? p : 'closing')), []);
  // Closed for good once the panel has slid out.
  useEffect(() => {
    if (phase !== 'closing') return;
    const timer = setTimeout(() => setPhase('closed'), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const control = useMemo<DrawerControl>(() => ({ open, close }), [open, close]);

  // Leaving the screen (another tab, a screen pushed over it) closes its drawer at once.
  const screenShown = useContext(ScreenShownContext);
  const [wasShown, setWasShown] = useState(screenShown);
  if (wasShown !== screenShown) {
    setWasShown(screenShown);
    if (!screenShown) setPhase('closed');
  }

  useBackHandler(() => {
    close();
    return true;
  }, phase === 'open');

  // A drag still under way when the frame goes leaves no window listeners behind.
  const endDrag = useRef<(() => void) | null>(null);
  useEffect(() => () => endDrag.current?.(), []);

  // Edge swipe to open, and swipe back on an open panel to close.
  const onPointerDown = (e: React.PointerEvent) => {
    if (claimed.has(e.nativeEvent) || e.button !== 0) return;
    const frame = frameRef.current;
    if (!frame) return;
    const x0 = e.clientX - frame.getBoundingClientRect().left;
    const opening = phase === 'closed' && x0 <= EDGE_PX;
    const closing = phase === 'open';
    if (!opening && !closing) return;
    claimed.add(e.nativeEvent);
    // The finger stays with this drag wherever it moves.
    if (e.target instanceof Element) e.target.setPointerCapture?.(e.pointerId);
    const width = panelRef.current?.offsetWidth ?? Math.min(304, frame.clientWidth - 56);
    const startX = e.clientX;
    const startY = e.clientY;
    let dragging = false;
    let lastX = startX;
    let lastT = performance.now();
    let velocity = 0;
    const extent = (x: number) => Math.max(0, Math.min(width, (opening ? 0 : width) + x - startX));
    const onMove = (ev: PointerEvent) => {
      const dx = ev.clientX - startX;
      if (!dragging) {
        if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(ev.clientY - startY)) return;
        if (closing && dx > 0) return;
        dragging = true;
      }
      const now = performance.now();
      velocity = ((ev.clientX - lastX) / Math.max(1, now - lastT)) * 1000;
      lastX = ev.clientX;
      lastT = now;
      setDrag(extent(ev.clientX));
    };
    const detach = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      if (endDrag.current === detach) endDrag.current = null;
    };
    const onEnd = (ev: PointerEvent) => {
      detach();
      if (!dragging) return;
      const out = extent(ev.clientX);
      setDrag(null);
      const fling = Math.abs(velocity) > 365 ? velocity > 0 : out > width / 2;
      if (fling) open();
      else close();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    endDrag.current = detach;
  };

  // Swipes from the edge strip of the outermost frame reach the innermost frame under them.
  const startSwipe = useRef(onPointerDown);
  useEffect(() => {
    startSwipe.current = onPointerDown;
  });
  useEffect(() => {
    if (!screenShown) return;
    const taker: EdgeTaker = {
      depth: layer.depth,
      box: () => frameRef.current,
      start: (e) => startSwipe.current(e),
    };
    edgeTakers.add(taker);
    return () => {
      edgeTakers.delete(taker);
    };
  }, [layer.depth, screenShown]);
  const onEdgeDown = (e: React.PointerEvent) => {
    const strip = e.currentTarget;
    const [x0, y0] = [e.clientX, e.clientY];
    innermostAt(x0, y0)?.start(e);
    // A tap (no swipe) on the strip belongs to what lies under it, such as a back arrow.
    window.addEventListener(
      'pointerup',
      (up) => {
        if (Math.hypot(up.clientX - x0, up.clientY - y0) >= 8) return;
        const under = document.elementsFromPoint(up.clientX, up.clientY).find((el) => el !== strip);
        if (under instanceof HTMLElement) under.click();
      },
      { once: true },
    );
  };

  // The panel stays in the page (off-screen when closed) so it can slide; its content does not.
  const showing = phase !== 'closed' || drag !== null;
  const shownOpen = phase === 'open';
  const panelStyle =
    drag !== null
      ? { transform: `translateX(calc(${drag}px - 100%))`, transition: 'none' }
      : { transform: shownOpen ? 'translateX(0)' : 'translateX(-100%)' };
  const scrimOpacity = drag !== null ? Math.min(1, drag / 304) : shownOpen ? 1 : 0;

  const overlay = (
    <>
      <div
        className="drawer-scrim"
        style={{
          opacity: scrimOpacity,
          // Never 'visible': that would show it inside a hidden tab.
          visibility: showing ? undefined : 'hidden',
          transition: drag !== null ? 'none' : undefined,
        }}
        onClick={close}
        aria-hidden="true"
      />
      <div
        ref={panelRef}
        className="drawer-panel"
        style={{ ...panelStyle, visibility: showing ? undefined : 'hidden' }}
        role="dialog"
        aria-label={label}
        aria-hidden={!showing || undefined}
        inert={!shownOpen || undefined}
      >
        {showing && drawer}
      </div>
    </>
  );

  return (
    <DrawerControlContext.Provider value={control}>
      <OuterFrameContext.Provider value={layer}>
        <div ref={setFrame} className={`drawer-frame ${className ?? ''}`} onPointerDown={onPointerDown}>
          {typeof children === 'function' ? children(control) : children}
          {outer ? outer.element && createPortal(overlay, outer.element) : overlay}
          {/* Taken by the page, not the browser: a finger from the edge drags the drawer out. */}
          {!outer && phase === 'closed' && (
            <div className="drawer-edge" onPointerDown={onEdgeDown} aria-hidden="true" />
          )}
        </div>
      </OuterFrameContext.Provider>
    </DrawerControlContext.Provider>
  );
}
