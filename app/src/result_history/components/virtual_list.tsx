import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { whenIdle } from '../../platform/when_idle';

export interface VirtualListProps {
  count: number;
  /** Height to assume for an item until it has been drawn once. */
  estimate: (index: number) => number;
  /** Stable identity of an item, so a measured height follows its item. */
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  /** The element that scrolls; it must be the list's offset parent (positioned). */
  scrollElement: HTMLElement | null;
  /** Extra height drawn above and below the visible part. */
  overscan?: number;
}

interface Range {
  first: number;
  last: number;
}

const ASSUMED_VIEWPORT = 900;

/** The longest the margin around the visible part waits for the page to rest. */
const WARM_UP_WAIT_MS = 300;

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
 * year). Items are placed at their offsets, so one entering or leaving moves nothing else; heights
 * are estimated, then measured once drawn.
 */
export function VirtualList({
  count,
  estimate,
  itemKey,
  renderItem,
  scrollElement,
  overscan: fullOverscan = 500,
}: VirtualListProps) {
  const container = useRef<HTMLDivElement>(null);
  // The first frame draws only what is visible; the margin above and below, which only scrolling needs,
  // waits until that frame is painted and the page rests, so a tap right after the answer is not held up.
  const [warm, setWarm] = useState(false);
  const overscan = warm ? fullOverscan : 0;
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void whenIdle(WARM_UP_WAIT_MS).then(() => {
        if (live) startTransition(() => setWarm(true));
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  const measured = useRef(new Map<string, number>());
  const [version, setVersion] = useState(0);

  const keys = useMemo(() => Array.from({ length: count }, (_, i) => itemKey(i)), [count, itemKey]);
  const estimates = useMemo(() => Float64Array.from({ length: count }, (_, i) => estimate(i)), [count, estimate]);
  // Heights by position, measured or estimated. A measurement writes its slot in place: the offsets are
  // summed again after every one while scrolling, and looking each item up by its key cost a frame.
  const heights = useMemo(
    () => Float64Array.from({ length: count }, (_, i) => measured.current.get(keys[i]) ?? estimates[i]),
    [count, keys, estimates],
  );
  const heightsRef = useRef({ heights, keys });
  heightsRef.current = { heights, keys };
  // One buffer of offsets per list, summed again in place on every draw (a thousand additions). A new
  // buffer per measurement, for each card that enters the view, was garbage outside the script heap
  // that made the collector stop the page while scrolling.
  // oxlint-disable-next-line react-hooks/exhaustive-deps -- new heights get a new buffer; the sums are written into it below
  const offsets = useMemo(() => new Float64Array(count + 1), [count, heights]);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heights[i];
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;

  const computeRange = useCallback((): Range => {
    if (count === 0) return { first: 0, last: -1 };
    let top = 0;
    let height = ASSUMED_VIEWPORT;
    const list = container.current;
    if (scrollElement && list) {
      top = scrollElement.scrollTop - list.offsetTop;
      height = scrollElement.clientHeight || ASSUMED_VIEWPORT;
    }
    return { first: indexAt(offsets, count, top - overscan), last: indexAt(offsets, count, top + height + overscan) };
    // `version` marks new measurements, summed into `offsets` in place.
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- `version` marks the in-place sums as changed
  }, [count, offsets, overscan, scrollElement, version]);

  const [range, setRange] = useState<Range>(computeRange);

  const update = useCallback(
    (urgent: boolean) => {
      const next = computeRange();
      const apply = () =>
        setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
      // While scrolling, new items are drawn in slices between frames instead of in one long task.
      if (urgent) apply();
      else startTransition(apply);
    },
    [computeRange],
  );

  useLayoutEffect(() => update(true), [update]);

  useEffect(() => {
    if (!scrollElement) return;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update(false);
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

  const scrollRef = useRef(scrollElement);
  scrollRef.current = scrollElement;

  const observer = useMemo(
    () =>
      new ResizeObserver((entries) => {
        let changed = false;
        let shiftAbove = 0;
        const scroller = scrollRef.current;
        const list = container.current;
        const viewTop = scroller && list ? scroller.scrollTop - list.offsetTop : 0;
        for (const entry of entries) {
          const element = entry.target as HTMLElement;
          const key = element.dataset.key;
          const index = Number(element.dataset.index);
          if (key === undefined) continue;
          const height = element.offsetHeight;
          const before = measured.current.get(key);
          if (height > 0 && before !== height) {
            // An item above the visible part that turns out taller or shorter would move what the
            // user is looking at; the scroll position follows it instead.
            const previous = before ?? offsetsRef.current[index + 1] - offsetsRef.current[index];
            if (offsetsRef.current[index + 1] <= viewTop) shiftAbove += height - previous;
            measured.current.set(key, height);
            const slots = heightsRef.current;
            if (slots.keys[index] === key) slots.heights[index] = height;
            changed = true;
          }
        }
        if (shiftAbove !== 0 && scroller) scroller.scrollTop += shiftAbove;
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
    const key = keys[i];
    items.push(
      <div
        key={key}
        data-key={key}
        data-index={i}
        ref={observe}
        className="rh-virtual-item"
        style={{ transform: `translateY(${offsets[i]}px)` }}
      >
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div ref={container} className="rh-virtual-list" style={{ height: offsets[count] }}>
      {items}
    </div>
  );
}
