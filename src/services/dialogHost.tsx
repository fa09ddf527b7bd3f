// Modal dialogs opened from code (the terms, confirmations, result dialogs). Each dialog
// gets a `close(result)`; `showDialog` resolves with that result (undefined when dismissed).
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

export interface DialogOptions {
  /** A tap outside the dialog closes it. */
  dismissible?: boolean;
  /** The back key closes it (true unless said otherwise). */
  closeOnBack?: boolean;
}

interface OpenDialog {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: DialogOptions;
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
          <div className="app-dialog" role="dialog" aria-modal="true">
            {d.render(d.close)}
          </div>
        </div>
      ))}
    </>
  );
}
