// A list of cards that draws only those near the view, scrolling with the page it sits in (the
// IonContent's scroller, or the closest scrolling tab page), so long histories open as fast as
// short ones.
import { useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { drawnIds } from './livePagesRules.ts';
import type { LivePaging } from './useLiveQuery.ts';

interface VirtualCardListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  /**
   * One card. `drawnAfterMs`: how long after the list first drew the card was drawn, fixed for the
   * card's life, so entrance timings of the first cards hold and later ones can appear at once.
   */
  renderItem: (item: T, index: number, drawnAfterMs: number) => ReactNode;
  /** `content`: the enclosing IonContent scrolls; `segment`: the enclosing tab page does. */
  scroller: 'content' | 'segment';
  className?: string;
  /** Wraps each card; its padding is the space between cards (margins would escape measurement). */
  itemClassName?: string;
  /**
   * A list read a page at a time: the next page is asked for when the last card comes near the
   * view, and the pages of the cards drawn (by `itemKey`, the document id) are the ones followed
   * live, so a list scrolled far keeps a fixed number of listeners.
   */
  paging?: Pick<LivePaging, 'loadMore' | 'showing'>;
}

/** The element that scrolls the list, once it is known. */
function useScrollParent(anchor: HTMLElement | null, scroller: 'content' | 'segment'): HTMLElement | null {
  const [contentScroller, setContentScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!anchor || scroller !== 'content') return;
    let active = true;
    // IonContent scrolls an inner element of its shadow root, known once it is ready.
    void anchor
      .closest('ion-content')
      ?.getScrollElement()
      .then((el) => {
        // Cards without controls still scroll from the keyboard: the scroller takes the focus.
        if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
        if (active) setContentScroller(el);
      });
    return () => {
      active = false;
    };
  }, [anchor, scroller]);
  if (scroller === 'segment') return anchor?.closest<HTMLElement>('ion-segment-content') ?? null;
  return contentScroller;
}

function Timed({ shownAt, render }: { shownAt: number; render: (drawnAfterMs: number) => ReactNode }) {
  const [drawnAfter] = useState(() => performance.now() - shownAt);
  return render(drawnAfter);
}

export function VirtualCardList<T>({
  items,
  itemKey,
  renderItem,
  scroller,
  className,
  itemClassName,
  paging,
}: VirtualCardListProps<T>) {
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const parent = useScrollParent(anchor, scroller);
  const [shownAt] = useState(() => performance.now());
  return (
    // A list to assistive technology, each item saying where it stands among all, drawn or not.
    <div ref={setAnchor} className={className} role="list">
      {parent && (
        <Virtuoso
          customScrollParent={parent}
          data={items}
          computeItemKey={(_, item) => itemKey(item)}
          increaseViewportBy={400}
          endReached={paging && (() => paging.loadMore())}
          itemsRendered={paging && ((drawn) => paging.showing(drawnIds(drawn, itemKey)))}
          itemContent={(index, item) => (
            // A block of its own, so the card's margins count in the measured height.
            <div
              className={itemClassName}
              style={{ display: 'flow-root' }}
              role="listitem"
              aria-posinset={index + 1}
              aria-setsize={items.length}
            >
              <Timed shownAt={shownAt} render={(after) => renderItem(item, index, after)} />
            </div>
          )}
        />
      )}
    </div>
  );
}
