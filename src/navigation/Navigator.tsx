// A navigation stack. Screens are pushed as elements (their arguments are props, by
// value), stay mounted under the top with their state, and hand a result back on pop.
// Knows no screen: callers hand it the elements.
import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  BackHandlersContext,
  ScreenShownContext,
  useBackHandler,
  WayBackContext,
} from '../widgets/screenContext.ts';
import { deepActiveElement } from '../services/dialogHost.tsx';
import { BackRegistry } from './backButton.ts';
import { ScreenErrorBoundary } from './ScreenErrorBoundary.tsx';
import { noTransition, platformTransition, reversed, type Transition } from './transitions.ts';

export interface NavHandle {
  /** Pushes a screen; resolves with the result it is popped with (undefined on back), never rejects. */
  push<T = unknown>(screen: ReactNode, transition?: Transition): Promise<T | undefined>;
  /** Pops the top screen with a result; false when only the root screen is left. */
  pop(result?: unknown): boolean;
  /** Pops the screen `key` only while it is the top screen; false (and nothing done) otherwise. */
  popScreen(key: number, result?: unknown): boolean;
  /** Replaces the top screen. */
  replace(screen: ReactNode, transition?: Transition): void;
  /** Removes every screen and shows `screen` alone. */
  /**
   * Shows `screen` alone; resolves once it is in and the screens it replaced are gone, with
   * their listeners ended.
   */
  clearAndShow(screen: ReactNode, transition?: Transition): Promise<void>;
  /** Pops everything above the root screen, without animation. */
  popToRoot(): void;
  /** Number of screens on the stack. */
  depth(): number;
  /** Back press: the top screen's handlers first, then a pop. */
  handleBack(): boolean;
}

interface Entry {
  key: number;
  screen: ReactNode;
  transition: Transition;
  entered: boolean;
  leaving: boolean;
  /** Replaced (or cleared): stays drawn beneath until the screen that took its place is in. */
  outgoing: boolean;
  /** Called once this entry is in and nothing it replaced is drawn any more. */
  whenAlone?: () => void;
  registry: BackRegistry;
  resolve: (value: unknown) => void;
  /** Opened by a push, replace or clear (not a stack's first screen): its title takes the focus. */
  opened: boolean;
  /** What had the focus when this screen was pushed: it gets it back when the screen closes. */
  opener?: HTMLElement;
}

const NavigatorContext = createContext<NavHandle | null>(null);
const RootNavigatorContext = createContext<NavHandle | null>(null);
const EntryKeyContext = createContext<number | null>(null);

/** The stack that holds the calling screen. */
export function useNavigator(): NavHandle {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

/** The app's root stack (above the shell). */
export function useRootNavigator(): NavHandle {
  const rootNav = useContext(RootNavigatorContext);
  const nearest = useContext(NavigatorContext);
  const nav = rootNav ?? nearest;
  if (!nav) throw new Error('useRootNavigator outside a Navigator');
  return nav;
}

/**
 * Closes the calling screen, and only it: a close that comes after async work (an upload, a
 * timer) does nothing when the customer has already left the screen or something lies above it.
 */
export function useCloseScreen(): (result?: unknown) => boolean {
  const nav = useNavigator();
  const key = useContext(EntryKeyContext);
  return useCallback((result?: unknown) => key !== null && nav.popScreen(key, result), [nav, key]);
}

let nextKey = 1;

/** The control that has the focus, inside the toolkit's own parts too; none when nothing has it. */
function focusedControl(): HTMLElement | undefined {
  const el = deepActiveElement();
  return el instanceof HTMLElement && el !== document.body ? el : undefined;
}

interface NavigatorProps {
  /** The first screen. */
  initial: ReactNode;
  /** The root stack of the app: nested stacks find it through `useRootNavigator`. */
  root?: boolean;
  /** Register this stack's back handling on the enclosing screen (off for tab stacks, whose shell routes back itself). */
  registerBack?: boolean;
  handleRef?: Ref<NavHandle>;
  className?: string;
}

export function Navigator({
  initial,
  root = false,
  registerBack = true,
  handleRef,
  className,
}: NavigatorProps) {
  const [entries, setEntries] = useState<Entry[]>(() => [
    { ...makeEntry(initial, noTransition, () => {}), opened: false },
  ]);
  const entriesRef = useRef(entries);

  // Applied to the ref at once so calls in the same tick see each other's changes.
  const update = useCallback((fn: (prev: Entry[]) => Entry[]) => {
    const next = fn(entriesRef.current);
    entriesRef.current = next;
    setEntries(next);
  }, []);

  const handle = useMemo<NavHandle>(() => {
    const live = () => entriesRef.current.filter((e) => !e.leaving && !e.outgoing);
    const h: NavHandle = {
      push<T>(screen: ReactNode, transition: Transition = platformTransition) {
        return new Promise<T | undefined>((resolve) => {
          const entry = {
            ...makeEntry(screen, transition, resolve as (v: unknown) => void),
            opener: focusedControl(),
          };
          update((prev) => [...prev, entry]);
        });
      },
      pop(result?: unknown) {
        const stack = live();
        if (stack.length <= 1) return false;
        const top = stack[stack.length - 1];
        top.resolve(result);
        update((prev) => prev.map((e) => (e === top ? { ...e, leaving: true } : e)));
        return true;
      },
      popScreen(key: number, result?: unknown) {
        const stack = live();
        if (stack[stack.length - 1]?.key !== key) return false;
        return h.pop(result);
      },
      // The old screen stays beneath until the new one has drawn and entered, so no
      // empty frame shows between them.
      replace(screen: ReactNode, transition: Transition = platformTransition) {
        const stack = live();
        const top = stack[stack.length - 1];
        const entry = makeEntry(screen, transition, top.resolve);
        update((prev) => [...prev.map((e) => (e === top ? { ...e, outgoing: true } : e)), entry]);
      },
      clearAndShow(screen: ReactNode, transition: Transition = platformTransition) {
        for (const e of entriesRef.current) e.resolve(undefined);
        return new Promise<void>((whenAlone) => {
          const entry = { ...makeEntry(screen, transition, () => {}), whenAlone };
          update((prev) => [...prev.filter((e) => !e.leaving).map((e) => ({ ...e, outgoing: true })), entry]);
        });
      },
      popToRoot() {
        const [first, ...rest] = live();
        for (const e of rest) e.resolve(undefined);
        update(() => [first]);
      },
      depth: () => live().length,
      handleBack() {
        const stack = live();
        if (stack[stack.length - 1].registry.dispatch()) return true;
        return h.pop();
      },
    };
    return h;
  }, [update]);

  useImperativeHandle(handleRef, () => handle, [handle]);
  useBackHandler(() => handle.handleBack(), registerBack && !root);

  const removeEntry = useCallback(
    (key: number) => update((prev) => prev.filter((e) => e.key !== key)),
    [update],
  );
  // Once a screen is in, the screens it replaced are gone for good.
  const markEntered = useCallback(
    (key: number) =>
      update((prev) => {
        const at = prev.findIndex((e) => e.key === key);
        return prev
          .filter((e, i) => !(e.outgoing && i < at))
          .map((e) => (e.key === key ? { ...e, entered: true } : e));
      }),
    [update],
  );
  // After the commit that removed the replaced screens, so their cleanups have run.
  const toldAlone = useRef(new Set<number>());
  useEffect(() => {
    if (entries.some((e) => e.outgoing || e.leaving)) return;
    for (const e of entries) {
      if (e.entered && e.whenAlone && !toldAlone.current.has(e.key)) {
        toldAlone.current.add(e.key);
        e.whenAlone();
      }
    }
  }, [entries]);
  const shown = useContext(ScreenShownContext);
  const liveTop = [...entries].reverse().find((e) => !e.leaving && !e.outgoing);

  const content = (
    <NavigatorContext.Provider value={handle}>
      <WayBackContext.Provider value={handle}>
        <div className={`nav-stack ${className ?? ''}`}>
          {entries.map((entry) => (
            <StackEntry
              key={entry.key}
              entry={entry}
              covered={isCovered(entries, entry)}
              beneath={entry !== liveTop && !entry.leaving && !entry.outgoing}
              shown={shown && entry === liveTop}
              onBack={() => handle.popScreen(entry.key)}
              onLeft={removeEntry}
              onEntered={markEntered}
            />
          ))}
        </div>
      </WayBackContext.Provider>
    </NavigatorContext.Provider>
  );
  return root ? (
    <RootNavigatorContext.Provider value={handle}>{content}</RootNavigatorContext.Provider>
  ) : (
    content
  );
}

function makeEntry(screen: ReactNode, transition: Transition, resolve: (v: unknown) => void): Entry {
  let settled = false;
  return {
    key: nextKey++,
    screen,
    transition,
    entered: false,
    leaving: false,
    outgoing: false,
    registry: new BackRegistry(),
    opened: true,
    resolve: (v) => {
      if (settled) return;
      settled = true;
      resolve(v);
    },
  };
}

// An entry is hidden once a live screen above it has finished entering; while the one
// above animates in (or out), it stays visible beneath.
function isCovered(entries: Entry[], entry: Entry): boolean {
  const i = entries.indexOf(entry);
  return entries.slice(i + 1).some((e) => !e.leaving && e.entered);
}

interface StackEntryProps {
  entry: Entry;
  covered: boolean;
  /** A live screen lies above (maybe still entering): this one takes no taps. */
  beneath: boolean;
  /** The top screen of a stack that is itself shown. */
  shown: boolean;
  onLeft: (key: number) => void;
  onEntered: (key: number) => void;
  onBack: () => void;
}

function StackEntry({ entry, covered, beneath, shown, onLeft, onEntered, onBack }: StackEntryProps) {
  const ref = useRef<HTMLDivElement>(null);
  // A screen whose code is still loading stays invisible (the one beneath shows through) and
  // starts its entrance only once it has drawn.
  const [drawn, setDrawn] = useState(false);
  const markDrawn = useCallback(() => setDrawn(true), []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !drawn || entry.entered) return;
    if (entry.transition.keyframes.length === 0) {
      onEntered(entry.key);
      return;
    }
    const anim = el.animate(entry.transition.keyframes, {
      duration: entry.transition.duration,
      easing: entry.transition.easing,
      fill: 'none',
    });
    // Once in, the screens beneath can be hidden.
    anim.onfinish = () => onEntered(entry.key);
    return () => anim.cancel();
    // Runs once per entry, when it has drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawn]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !entry.leaving) return;
    // The screen beneath is live again in this same commit: the control that opened this one
    // takes the focus back (a keyboard or screen reader user goes on where they were), unless
    // the focus has already gone elsewhere (a control still inert takes none).
    const opener = entry.opener;
    const active = document.activeElement;
    if (opener?.isConnected && (active === document.body || el.contains(active))) {
      opener.focus({ preventScroll: true });
    }
    // A screen shown without an entrance still leaves with the standard transition.
    const t = reversed(entry.transition.keyframes.length ? entry.transition : platformTransition);
    const anim = el.animate(t.keyframes, { duration: t.duration, easing: t.easing, fill: 'forwards' });
    anim.onfinish = () => onLeft(entry.key);
    return () => anim.cancel();
  }, [entry, onLeft]);

  // The screen's title is its heading; a screen opened over another takes the focus there, so
  // a screen reader starts reading the new screen (unless the focus already went into it, or
  // into a dialog opened from it before its entrance ended).
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && drawn) markScreenTitle(el);
  }, [drawn]);
  useEffect(() => {
    const el = ref.current;
    const active = document.activeElement;
    if (!el || !entry.entered || !entry.opened || !shown || el.contains(active)) return;
    if (active?.closest('[role="dialog"], [role="alertdialog"]')) return;
    const title = screenTitleOf(el);
    if (title) title.focus({ preventScroll: true });
    // Once, when the screen is in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry.entered]);

  const hidden = (covered && !entry.leaving) || !drawn;
  const away = hidden || beneath || entry.leaving || entry.outgoing;
  return (
    <div
      ref={ref}
      className="ion-page nav-entry"
      style={hidden ? { visibility: 'hidden' } : undefined}
      aria-hidden={away || undefined}
      inert={away || undefined}
    >
      <EntryKeyContext.Provider value={entry.key}>
        <BackHandlersContext.Provider value={entry.registry}>
          <ScreenShownContext.Provider value={shown}>
            {/* A drawing error stays inside this screen; the stack and the app go on. */}
            <ScreenErrorBoundary onBack={onBack} onCaught={markDrawn}>
              <Suspense fallback={null}>
                <Drawn onDrawn={markDrawn} />
                {entry.screen}
              </Suspense>
            </ScreenErrorBoundary>
          </ScreenShownContext.Provider>
        </BackHandlersContext.Provider>
      </EntryKeyContext.Provider>
    </div>
  );
}

/** The title of a drawn screen: its title bar's title, else its first heading. */
function screenTitleOf(screen: HTMLElement): HTMLElement | null {
  return screen.querySelector<HTMLElement>('ion-header ion-title, h1, h2');
}

/** Marks the screen's title as its top heading, focusable from code only. */
function markScreenTitle(screen: HTMLElement): void {
  const title = screenTitleOf(screen);
  if (!title) return;
  if (title.tagName === 'ION-TITLE') {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
  }
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
}

/** Commits together with the screen beside it, so its effect says the screen has drawn. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useLayoutEffect(onDrawn, [onDrawn]);
  return null;
}
