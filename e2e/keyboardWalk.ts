// Walking the app with the keyboard only: Tab to a control, and the ring the focused one shows.
import { expect } from 'vitest';
import { userEvent, type Locator } from 'vitest/browser';

export const focused = (): Element | null => {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
};

/** Presses Tab until the control has the focus; fails with the controls passed on the way. */
export async function tabTo(target: Locator, most = 40): Promise<void> {
  const goal = target.element();
  const passed: string[] = [];
  for (let i = 0; i < most; i++) {
    await userEvent.tab();
    const at = focused();
    if (at && (goal === at || goal.contains(at) || goal.shadowRoot?.contains(at))) return;
    passed.push(at?.getAttribute('aria-label') ?? at?.textContent?.trim().slice(0, 20) ?? at?.tagName ?? '');
  }
  throw new Error(`Tab never reached the control; it passed: ${passed.join(' | ')}`);
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}
function luminance(rgb: string): number {
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The focused control draws an outline that stands 3:1 against the white page. */
export function expectFocusRing(): void {
  // A text field's ring is drawn round the whole field, not its bare input.
  // (and a toolkit button's round its host, not the native button in its shadow).
  const inner = focused();
  const root = inner?.getRootNode();
  const el = root instanceof ShadowRoot ? root.host : (inner?.closest('ion-input, ion-textarea') ?? inner);
  expect(el).not.toBeNull();
  const style = getComputedStyle(el!);
  expect(style.outlineStyle, `no ring on ${el!.outerHTML.slice(0, 80)}`).not.toBe('none');
  expect(parseFloat(style.outlineWidth)).toBeGreaterThanOrEqual(2);
  const ratio = (1 + 0.05) / (luminance(style.outlineColor) + 0.05);
  expect(ratio).toBeGreaterThanOrEqual(3);
}
