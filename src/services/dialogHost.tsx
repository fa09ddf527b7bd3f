// Modal dialogs opened from code (the terms, confirmations, result dialogs). Each dialog
// gets a `close(result)`; `showDialog` resolves with that result (undefined when dismissed).
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

export interface DialogOptions {
  /** A tap outside the dialog closes it. */
  dismissible?: boolean;
  /** The back key closes it (true unless said otherwise). */
  closeOnBack?: boolean;
  /**
   * Id of the element that names the dialog (its title). Without it the dialog is named by
   * its element marked `data-dialog-title`, else by its first heading.
   */
  labelId?: string;
}

interface OpenDialog {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: DialogOptions;
  labelId?: string;
  close: (result?: unknown) => void;
}

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setDialogs(next: OpenDialog[]) {
  dialogs = next;
  for (const l of listeners) l();
}

export function showDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const dialog: OpenDialog = {
      id: nextId++,
      render: render as OpenDialog['render'],
      options,
      labelId: options.labelId,
      close: (result) => {
        if (!dialogs.includes(dialog)) return;
        setDialogs(dialogs.filter((d) => d !== dialog));
        resolve(result as T | undefined);
      },
    };
    setDialogs([...dialogs, dialog]);
  });
}

/** Closes the top dialog for the back key; false when none is open or it ignores back. */
export function closeTopDialogForBack(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (!top) return false;
  if (top.options.closeOnBack !== false) top.close(undefined);
  return true;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, ion-button:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
}

/**
 * The focusable controls in document order, those inside toolkit components' shadow roots too
 * (the calendar's days and month buttons), so that Tab wraps only at the dialog's real ends.
 */
function deepFocusablesIn(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('*')].flatMap((el) => {
    if (el.matches(FOCUSABLE)) return el.getClientRects().length > 0 ? [el] : [];
    return el.shadowRoot ? deepFocusablesIn(el.shadowRoot) : [];
  });
}

/** What has the focus, inside toolkit components' shadow roots too. */
export function deepActiveElement(): Element | null {
  let at = document.activeElement;
  while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
  return at;
}

/**
 * One open dialog: takes the focus when it opens and gives it back to where it was when it
 * closes; Tab stays inside it, and Escape is the back key, as on the phone.
 */
function DialogBox({ dialog }: { dialog: OpenDialog }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || dialog.labelId) return;
    const title = el.querySelector('[data-dialog-title]') ?? el.querySelector('h1, h2, h3, h4, h5, h6');
    if (!title) return;
    title.id ||= `app-dialog-title-${dialog.id}`;
    el.setAttribute('aria-labelledby', title.id);
  }, [dialog]);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = box.current;
    if (el) (focusablesIn(el)[0] ?? el).focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      if (dialog.options.closeOnBack !== false) dialog.close(undefined);
      return;
    }
    if (e.key !== 'Tab' || !box.current) return;
    const all = deepFocusablesIn(box.current);
    if (all.length === 0) return;
    const first = all[0];
    const last = all[all.length - 1];
    const at = deepActiveElement();
    if (e.shiftKey && (at === first || at === box.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && at === last) {
      e.preventDefault();
      first.focus();
    }
  };
  return (
    <div
      ref={box}
      className="app-dialog"
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      aria-labelledby={dialog.labelId}
      onKeyDown={onKeyDown}
    >
      {dialog.render(dialog.close)}
    </div>
  );
}

/** Mounted once at the app root. */
export function DialogHost() {
  const current = useSyncExternalStore(subscribe, () => dialogs);
  useEffect(() => () => setDialogs([]), []);
  return (
    <>
      {current.map((d) => (
        <div
          key={d.id}
          className="app-dialog-backdrop"
          onClick={(e) => {
            if (e.target === e.currentTarget && d.options.dismissible) d.close(undefined);
          }}
        >
          <DialogBox dialog={d} />
        </div>
      ))}
    </>
  );
}
