// Layout faults that large text brings out, read from the page as drawn: text cut off by a box
// that hides its overflow, texts and controls drawn over each other, and content running off the
// screen's side. Toolkit components' shadow roots are read too, where their labels are drawn.

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Whether one of the two is placed over the other on purpose: absolutely positioned inside a
 * box that holds the other too (a badge on its button, a corner button on a picture).
 */
function placedOver(a: Element, b: Element): boolean {
  const over = (top: Element, under: Element) => {
    for (const x of ancestors(top)) {
      if (getComputedStyle(x).position !== 'absolute') continue;
      for (const holder of ancestors(layoutParent(x) ?? x)) {
        if (getComputedStyle(holder).position !== 'static') return [...ancestors(under)].includes(holder);
      }
    }
    return false;
  };
  return over(a, b) || over(b, a);
}

/** One run of text or one control, with what the failure message calls it. */
interface Item {
  el: Element;
  boxes: Box[];
  name: string;
  layer: Element | null;
}

/** The element that lays this one out: the slot it is assigned to, its parent or its host. */
function layoutParent(el: Element): Element | null {
  if (el.assignedSlot) return el.assignedSlot;
  if (el.parentElement) return el.parentElement;
  const root = el.parentNode;
  return root instanceof ShadowRoot ? root.host : null;
}

function* ancestors(el: Element): Generator<Element> {
  for (let a: Element | null = el; a; a = layoutParent(a)) yield a;
}

const HIDDEN = '[aria-hidden="true"], [inert], .ion-page-hidden, .visually-hidden';

function hidden(el: Element): boolean {
  for (const a of ancestors(el)) if (a.matches(HIDDEN)) return true;
  const style = getComputedStyle(el);
  return style.visibility === 'hidden' || Number(style.opacity) === 0;
}

/**
 * What an element is drawn in: the nearest fixed or sticky box, or the box that scrolls it.
 * Content that scrolls passes beneath what floats over it (bars, the chat button) by design, so
 * only things in the same layer may not overlap.
 */
function layerOf(el: Element): Element | null {
  for (const a of ancestors(el)) {
    const style = getComputedStyle(a);
    if (style.position === 'fixed' || style.position === 'sticky' || a.matches('[slot="fixed"]')) return a;
    if (a !== el && /auto|scroll/.test(style.overflowY)) return a;
  }
  return null;
}

function* textNodes(root: Document | ShadowRoot): Generator<Text> {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n instanceof Text && n.data.trim()) yield n;
    if (n instanceof Element && n.shadowRoot) yield* textNodes(n.shadowRoot);
  }
}

function describe(el: Element, text: string): string {
  const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
  return `${el.tagName.toLowerCase()}${cls} "${text.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
}

const round = (b: Box) =>
  `${Math.round(b.left)},${Math.round(b.top)} to ${Math.round(b.right)},${Math.round(b.bottom)}`;

type Axis = 'x' | 'y';
const span = (b: Box, axis: Axis) => (axis === 'x' ? [b.left, b.right] : [b.top, b.bottom]);

/** The inside of an element's border, where its overflow starts. */
function paddingBox(el: Element): Box {
  const r = el.getBoundingClientRect();
  const left = r.left + el.clientLeft;
  const top = r.top + el.clientTop;
  return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
}

/**
 * Where boxes that hide overflow cut the text: 'cut' when part of it lies outside one (the text
 * is drawn clipped), 'away' when all of it does (a slide or a scrolled-off row, not shown now).
 */
function clipping(textEl: Element, box: Box): { cut: Element[]; away: boolean; sideways: boolean } {
  const cut: Element[] = [];
  // Past a box that scrolls on an axis, the rest of its text shows on scrolling.
  const scrolled = { x: false, y: false };
  for (const a of ancestors(textEl)) {
    const style = getComputedStyle(a);
    for (const axis of ['x', 'y'] as const) {
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      if (overflow === 'visible' || scrolled[axis]) continue;
      const [lo, hi] = span(box, axis);
      const [clipLo, clipHi] = span(paddingBox(a), axis);
      if (hi <= clipLo + 1 || lo >= clipHi - 1) return { cut, away: true, sideways: false };
      if (overflow === 'auto' || overflow === 'scroll') scrolled[axis] = true;
      else if (lo < clipLo - 1 || hi > clipHi + 1) cut.push(a);
    }
  }
  return { cut, away: false, sideways: scrolled.x };
}

function textItems(): { items: Item[]; faults: string[] } {
  const items: Item[] = [];
  const faults: string[] = [];
  const range = document.createRange();
  for (const node of textNodes(document)) {
    const el = node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
    if (!el || el.closest('script, style, title, noscript, template') || hidden(el)) continue;
    range.selectNodeContents(node);
    const boxes = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    if (boxes.length === 0) continue;
    const whole = range.getBoundingClientRect();
    const { cut, away, sideways } = clipping(el, whole);
    if (away) continue;
    const name = describe(el, node.data);
    if (cut.length > 0) faults.push(`clipped: ${name} (${round(whole)}) cut by ${describe(cut[0], '')}`);
    // A row that scrolls sideways (a swiped pair of lists) may reach past the screen's side.
    if (!sideways && (whole.left < -1 || whole.right > window.innerWidth + 1)) {
      faults.push(`off screen: ${name} (${round(whole)}) beyond 0 to ${window.innerWidth}`);
    }
    items.push({ el, boxes, name, layer: layerOf(el) });
  }
  return { items, faults };
}

function overlap(a: Box, b: Box): boolean {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  // A quarter of the lower line: more than the ascent of one line reaching into the one above.
  const lower = Math.min(a.bottom - a.top, b.bottom - b.top);
  return w > 2 && h > lower / 4;
}

/**
 * Every fault at the size the page is drawn at: text clipped or off the screen's side, and any
 * two texts or controls (given: what a finger taps) drawn over each other.
 */
export function largeTextFaults(controls: Element[]): string[] {
  const { items: texts, faults } = textItems();
  const taps: Item[] = controls.map((el) => ({
    el,
    boxes: [el.getBoundingClientRect()],
    name: describe(el, el.getAttribute('aria-label') ?? el.textContent ?? ''),
    layer: layerOf(el),
  }));
  for (const c of taps) {
    const [b] = c.boxes;
    const { away, sideways } = clipping(c.el, b);
    if (!away && !sideways && (b.left < -1 || b.right > window.innerWidth + 1)) {
      faults.push(`off screen: ${c.name} (${round(b)}) beyond 0 to ${window.innerWidth}`);
    }
  }
  // A text inside a control is its label; a control's own parts may overlap each other.
  const all = [...taps, ...texts];
  const up = all.map((t) => new Set(ancestors(t.el)));
  const owner = all.map((t, i) => taps.find((c) => up[i].has(c.el)) ?? t);
  for (let i = 0; i < all.length; i++) {
    for (let j = i + 1; j < all.length; j++) {
      const a = all[i];
      const b = all[j];
      if (a.layer !== b.layer || owner[i] === owner[j] || up[i].has(b.el) || up[j].has(a.el)) continue;
      const hit = a.boxes.find((x) => b.boxes.some((y) => overlap(x, y)));
      if (hit && !placedOver(a.el, b.el)) faults.push(`overlap: ${a.name} and ${b.name} at ${round(hit)}`);
    }
  }
  return [...new Set(faults)];
}
