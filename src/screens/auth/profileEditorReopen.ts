// Opening the profile editor again from outside the profile screen: when a camera picture for
// it comes back after Android stopped the app. Small on purpose: the shell loads it at start,
// the screens only when they open.

let pending = false;
let opener: (() => void) | null = null;

/** The profile screen opens its editor, now when it is up, else as soon as it is. */
export function reopenProfileEditor(): void {
  if (opener) opener();
  else pending = true;
}

/** The profile screen's way to open its editor; a reopening asked for before is handed over at once. */
export function onProfileEditorReopen(open: () => void): () => void {
  opener = open;
  if (pending) {
    pending = false;
    open();
  }
  return () => {
    if (opener === open) opener = null;
  };
}
