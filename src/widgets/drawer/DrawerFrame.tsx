// A frame with a side drawer: a panel that slides in from the left over a scrim, opened by a
// swipe from the left edge (or `open()`), closed by a tap on the scrim, a swipe back, the back
// key or `close()`. The drawer's content exists only while it is open. Frames nest: a swipe is
// taken by the innermost frame under the finger. Knows nothing of what the drawer holds.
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

  // The panel stays in the page (off-screen when closed) so it can slide; its content does not.
  const showing = phase !== 'closed' || drag !== null;
  const shownOpen = phase === 'open';
  const panelStyle =
    drag !== null
      ? { transform: `translateX(calc(${drag}px - 100%))`, transition: 'none' }
      : { transform: shownOpen ? 'translateX(0)' : 'translateX(-100%)' };
  const scrimOpacity = drag !== null ? Math.min(1, drag / 304) : shownOpen ? 1 : 0;

  return (
    <DrawerControlContext.Provider value={control}>
      <div ref={frameRef} className={`drawer-frame ${className ?? ''}`} onPointerDown={onPointerDown}>
        {typeof children === 'function' ? children(control) : children}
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
      </div>
    </DrawerControlContext.Provider>
  );
}
