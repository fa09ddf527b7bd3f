// Success and error toasts, drawn in one overlay above the whole navigator so a toast
// outlives the screen that showed it. No queue: toasts overlap, each gone 2 s after it began.
import { useSyncExternalStore } from 'react';

interface ToastEntry {
  id: number;
  message: string;
  isError: boolean;
}

export const TOAST_DURATION_MS = 2000;

let toasts: ToastEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

export const REFUSED_LATER_TEXT =
  'A request saved on this phone could not be sent. Please check it and send it again.';

export const CustomToast = {
  showSuccess: (message: string): void => CustomToast.show(message, false),
  showError: (message: string): void => CustomToast.show(message, true),
  /** For a request saved on the phone that the server refused once the connection returned. */
  showRefusedLater: (): void => CustomToast.showError(REFUSED_LATER_TEXT),
  show: (message: string, isError: boolean): void => {
    const entry = { id: nextId++, message, isError };
    toasts = [...toasts, entry];
    emit();
    setTimeout(() => {
      toasts = toasts.filter((t) => t !== entry);
      emit();
    }, TOAST_DURATION_MS);
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The overlay; mounted once at the root of the app. The live regions stay in the page so that
 * screen readers announce each toast as it arrives, without moving the focus: success politely,
 * errors at once.
 */
export function ToastOverlay() {
  const current = useSyncExternalStore(subscribe, () => toasts);
  const region = (isError: boolean) =>
    current
      .filter((t) => t.isError === isError)
      .map((t) => (
        <div key={t.id} className="custom-toast" data-kind={isError ? 'error' : 'success'}>
          <div
            className="custom-toast__box"
            style={{ background: isError ? 'var(--error-color)' : 'var(--app-color)' }}
          >
            {t.message}
          </div>
        </div>
      ));
  return (
    <>
      <div className="custom-toast-region" role="status">
        {region(false)}
      </div>
      <div className="custom-toast-region" role="alert">
        {region(true)}
      </div>
    </>
  );
}
