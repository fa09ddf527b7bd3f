// The image grid's list edits and the full-screen viewer's paging rules. Pure.

/** The viewer's current page: its position rounded to the nearest page, 0 before it has one. */
export function currentPageOf(position: number | null | undefined): number {
  return typeof position === 'number' && Number.isFinite(position) ? Math.round(position) : 0;
}

/** The page the back button moves to, or null on the first page. */
export function pageBefore(current: number): number | null {
  return current > 0 ? current - 1 : null;
}

/** The page the forward button moves to, or null on the last page. */
export function pageAfter(current: number, count: number): number | null {
  return current < count - 1 ? current + 1 : null;
}

/** The list without its entry at `index` (a new list; out-of-range leaves it as it was). */
export function withoutEntry<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

/** Back and forward buttons are drawn only for more than one picture. */
export function showsPagingButtons(count: number): boolean {
  return count > 1;
}

/** Where a saved file is, as the success dialog shows it: its folder and its name. */
export function savedPathOf(file: { path: string; fileName: string }): string {
  return file.path.endsWith('/') ? file.path + file.fileName : `${file.path}/${file.fileName}`;
}
