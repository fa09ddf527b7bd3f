// Walking the app with the keyboard only: Tab to a control, and the ring the focused one shows.
import { expect } from 'vitest';
import { userEvent, type Locator } from 'vitest/browser';

export const focused = (): Element | null => {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
};

/**
 * The toolkit marks keyboard focus (its `ion-focused`, which draws a button's ring) only once
 * ion-app has started its focus handling, in an idle callback after its first drawing
 * (@ionic/core components/ion-app.js, componentDidLoad → rIC → startFocusVisible); a test that
 * tabs right after drawing the app on a busy machine would otherwise beat it.
 */
function toolkitMarksFocus(): boolean {
  const apps = [...document.querySelectorAll('ion-app')];
  return (
    apps.length > 0 && apps.every((app) => (app as { focusVisible?: unknown }).focusVisible !== undefined)
  );
}

/** The control (or a part of it) has the focus. */
export function holdsFocus(target: Locator): boolean {
  const goal = target.element();
  const at = focused();
  return !!at && (goal === at || goal.contains(at) || !!goal.shadowRoot?.contains(at));
}

/** Presses Tab until the control has the focus; fails with the controls passed on the way. */
export async function tabTo(target: Locator, most = 40): Promise<void> {
  await expect.poll(toolkitMarksFocus, { timeout: 10_000 }).toBe(true);
  const passed: string[] = [];
  for (let i = 0; i < most; i++) {
    await userEvent.tab();
    const at = focused();
    if (holdsFocus(target)) return;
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

/** What is wrong with the focused control's ring, or null when it has one that stands 3:1 on white. */
function ringProblem(): string | null {
  // A text field's ring is drawn round the whole field, not its bare input.
  // (and a toolkit button's round its host, not the native button in its shadow).
  const inner = focused();
  const root = inner?.getRootNode();
  const el = root instanceof ShadowRoot ? root.host : (inner?.closest('ion-input, ion-textarea') ?? inner);
  if (!el) return 'nothing has the focus';
  const style = getComputedStyle(el);
  const what = el.outerHTML.slice(0, 80);
  if (style.outlineStyle === 'none') return `no ring on ${what}`;
  if (parseFloat(style.outlineWidth) < 2) return `a ring of ${style.outlineWidth} on ${what}`;
  const ratio = (1 + 0.05) / (luminance(style.outlineColor) + 0.05);
  return ratio < 3 ? `a ring of ${ratio.toFixed(2)}:1 on ${what}` : null;
}

/** The focused control shows its ring (the toolkit marks its controls focused a moment later). */
export async function expectFocusRing(): Promise<void> {
  // The toolkit marks its control focused a frame or more after Tab lands; under load that is
  // past the poll's default second.
  await expect.poll(ringProblem, { timeout: 5_000 }).toBeNull();
}

/** The light-DOM control that holds the focus (the toolkit's host, not its inner input). */
function focusedHost(): Element | null {
  let el = focused();
  while (el && el.getRootNode() instanceof ShadowRoot) el = (el.getRootNode() as ShadowRoot).host;
  return el;
}

interface Stop {
  name: string;
  content: Element;
  top: number;
  bottom: number;
  left: number;
}

/**
 * Tabs through the page (at most `most` presses, or until the focus comes round again) and
 * returns every step inside a screen's scrolling content that goes against reading order: up
 * to an earlier line, or leftwards within a line. Boxes are measured in the content's own
 * coordinates, so scrolling on the way does not count.
 */
export async function tabOrderBreaks(most = 40): Promise<string[]> {
  const stops: Stop[] = [];
  const seen = new Set<Element>();
  for (let i = 0; i < most; i++) {
    await userEvent.tab();
    const el = focusedHost();
    if (!el || seen.has(el)) break;
    seen.add(el);
    const content = el.closest('ion-content');
    if (!content) continue;
    const scroller = await content.getScrollElement();
    const origin = scroller.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const top = box.top - origin.top + scroller.scrollTop;
    stops.push({
      name: (
        el.getAttribute('aria-label') ??
        el.getAttribute('label') ??
        (el instanceof HTMLInputElement ? el.labels?.[0]?.textContent : null) ??
        el.textContent ??
        el.tagName
      )
        .trim()
        .slice(0, 30),
      content,
      top,
      bottom: top + box.height,
      left: box.left,
    });
  }
  const breaks: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]];
    if (a.content !== b.content) continue;
    // The same line: the boxes share more than half of the smaller height.
    const shared = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    const sameLine = shared > Math.min(a.bottom - a.top, b.bottom - b.top) / 2;
    const backwards = sameLine ? b.left < a.left - 1 : b.top < a.top - 1;
    if (backwards) breaks.push(`"${a.name}" → "${b.name}"`);
  }
  if (stops.length < 2) breaks.push(`only ${stops.length} control(s) reached in the content`);
  return breaks;
}
