// A Material snack bar: a dark strip along the bottom of the screen with one message, gone after
// its duration. Drawn straight into the page, so it needs no host and outlives the caller.

export interface SnackBarOptions {
  durationMs?: number;
  /** Distance from the bottom of the screen (e.g. to stay above a bottom bar). */
  bottom?: number;
}

export function showSnackBar(message: string, { durationMs = 4000, bottom = 0 }: SnackBarOptions = {}): void {
  const bar = document.createElement('div');
  bar.className = 'snack-bar';
  bar.setAttribute('role', 'status');
  bar.textContent = message;
  Object.assign(bar.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: `${bottom}px`,
    zIndex: '99990',
    padding: '14px 24px',
    background: '#323232',
    color: '#fff',
    fontSize: '0.875rem',
    lineHeight: '1.25rem',
    boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14)',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(bar);
  bar.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
    duration: 250,
    easing: 'ease-out',
  });
  setTimeout(() => bar.remove(), durationMs);
}
