import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export interface VirtualListProps {
  count: number;
  /** Height to assume for an item until it has been drawn once. */
  estimate: (index: number) => number;
  /** Stable identity of an item, so a measured height follows its item. */
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  /** The element that scrolls; the list may sit anywhere inside it. */
  scrollElement: HTMLElement | null;
  /** Extra height drawn above and below the visible part. */
  overscan?: number;
}

interface Range {
  first: number;
  last: number;
}

const ASSUMED_VIEWPORT = 900;

/** Index of the item that contains the vertical position y. */
function indexAt(offsets: Float64Array, count: number, y: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return Math.max(0, low);
}

/**
 * Draws only the items near the visible part of a long list (about a thousand draws for half a
 * year): heights are estimated, then measured once drawn, and blank space stands for the rest.
 */
export function VirtualList({ count, estimate, itemKey, renderItem, scrollElement, overscan = 700 }: VirtualListProps) {
  const container = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  const [version, setVersion] = useState(0);

  const offsets = useMemo(() => {
    const result = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) result[i + 1] = result[i] + (measured.current.get(itemKey(i)) ?? estimate(i));
    return result;
    // `version` marks new measurements, which live in a ref.
  }, [count, estimate, itemKey, version]);

  const computeRange = useCallback((): Range => {
    if (count === 0) return { first: 0, last: -1 };
    let top = 0;
    let height = ASSUMED_VIEWPORT;
    const list = container.current;
    if (scrollElement && list) {
      const listTop = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
      top = scrollElement.scrollTop - listTop;
      height = scrollElement.clientHeight || ASSUMED_VIEWPORT;
    }
    const first = indexAt(offsets, count, top - overscan);
    const last = indexAt(offsets, count, top + height + overscan);
    return { first, last };
  }, [count, offsets, overscan, scrollElement]);

  const [range, setRange] = useState<Range>(computeRange);

  const update = useCallback(() => {
    const next = computeRange();
    setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
  }, [computeRange]);

  useLayoutEffect(update, [update]);

  useEffect(() => {
    if (!scrollElement) return;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    const resize = new ResizeObserver(onScroll);
    resize.observe(scrollElement);
    return () => {
      scrollElement.removeEventListener('scroll', onScroll);
      resize.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scrollElement, update]);

  const observer = useMemo(
    () =>
      new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const element = entry.target as HTMLElement;
          const key = element.dataset.key;
          if (key === undefined) continue;
          const height = element.offsetHeight;
          if (height > 0 && measured.current.get(key) !== height) {
            measured.current.set(key, height);
            changed = true;
          }
        }
        if (changed) setVersion((v) => v + 1);
      }),
    [],
  );
  useEffect(() => () => observer.disconnect(), [observer]);

  const observe = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  const first = Math.min(range.first, Math.max(count - 1, 0));
  const last = Math.min(range.last, count - 1);
  const items: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const key = itemKey(i);
    items.push(
      <div key={key} data-key={key} ref={observe} className="rh-virtual-item">
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div
      ref={container}
      className="rh-virtual-list"
      style={{ paddingTop: offsets[first] ?? 0, paddingBottom: Math.max(0, offsets[count] - (offsets[last + 1] ?? 0)) }}
    >
      {items}
    </div>
  );
}
