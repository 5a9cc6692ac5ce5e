import {
  defaultRangeExtractor,
  measureElement,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { PictureKeeperProvider, usePictureKeeper } from '../hooks/use_object_url';
import {
  type CSSProperties,
  Fragment,
  type Key,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

/**
 * Rows drawn beyond each edge of the screen, so a scroll finds them ready; few, as each one drawn
 * at once lengthens the first draw and every step of a scroll.
 */
const OVERSCAN = 4;
/**
 * Past this speed (px/ms; a fling) rows coming onto the screen are drawn as empty boxes of their
 * height, and drawn whole once the scroll slows or stops: a fling keeps its frames.
 */
const FLING_PX_PER_MS = 2.5;
/** Rows beyond those drawn whose own work (`prepare`) is done in idle time. */
const PREPARED_AHEAD = 12;
/** A list whose rows' estimates come to no more than this (about two screens) is drawn whole. */
const WHOLE_LIST_PX = 1800;
/** Rows drawn before the scroll box is known: about a screenful. */
const FIRST_ROWS = 12;

/**
 * The box that scrolls a list: the screen's IonContent, read from its shadow root at once when it
 * is drawn, or through its `getScrollElement` once it is. Null outside an IonContent.
 */
function contentScroller(anchor: HTMLElement): HTMLElement | Promise<HTMLElement> | null {
  const content = anchor.closest('ion-content');
  if (!content) return null;
  const inner = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
  if (inner) return inner;
  return typeof content.getScrollElement === 'function' ? content.getScrollElement() : null;
}

/**
 * Each record's id as its row's key; a second record with the same id (servers do send them)
 * takes the id with its count, so every row stays apart and a refresh keeps each one's key.
 */
export function uniqueKeys<T>(items: readonly T[], keyOf: (item: T) => Key): Key[] {
  const seen = new Map<Key, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${String(key)}#${count}`;
  });
}

/** A toolkit control inside a row that has not drawn itself yet. */
const NOT_DRAWN =
  ':is(ion-card, ion-accordion-group, ion-accordion, ion-item, ion-select, ion-input):not(.hydrated)';
const retrying = new WeakSet<Element>();

/**
 * A row's height once its toolkit controls have drawn themselves: until then the row counts at its
 * estimate (its bare height would be far too small, and draw ever more rows to fill the screen),
 * and it is measured again on the next frame.
 */
function rowHeight(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, HTMLElement>,
) {
  if (!element.querySelector(NOT_DRAWN)) return measureElement(element, entry, list);
  if (!retrying.has(element)) {
    retrying.add(element);
    requestAnimationFrame(() => {
      retrying.delete(element);
      if (element.isConnected) list.measureElement(element);
    });
  }
  const index = list.indexFromElement(element);
  return list.measurementsCache[index]?.size ?? list.options.estimateSize(index);
}

/** Whether the list is scrolling faster than a reader reads (see FLING_PX_PER_MS). */
function useFling(virtualizer: Virtualizer<HTMLElement, HTMLElement>): boolean {
  const last = useRef({ offset: 0, at: 0, fast: false });
  const offset = virtualizer.scrollOffset ?? 0;
  const now = performance.now();
  const seen = last.current;
  if (!virtualizer.isScrolling) {
    seen.fast = false;
  } else if (offset !== seen.offset && now > seen.at) {
    seen.fast = Math.abs(offset - seen.offset) / (now - seen.at) > FLING_PX_PER_MS;
  }
  if (offset !== seen.offset) {
    seen.offset = offset;
    seen.at = now;
  }
  return seen.fast;
}

/** Runs `work` in the browser's idle time, a piece at a time, until it says it is done. */
function whenIdle(work: () => boolean): () => void {
  let handle = 0;
  const idle = typeof requestIdleCallback === 'function';
  const step = (deadline?: IdleDeadline) => {
    while (!deadline || deadline.timeRemaining() > 2) if (work()) return;
    handle = idle ? requestIdleCallback(step) : window.setTimeout(step, 16);
  };
  handle = idle ? requestIdleCallback(step) : window.setTimeout(step, 16);
  return () => (idle ? cancelIdleCallback(handle) : clearTimeout(handle));
}

/** Prepares, in idle time, the rows just after and just before those drawn. */
function usePreparedAhead<T>(items: readonly T[], first: number, last: number, prepare?: (item: T) => void) {
  useLayoutEffect(() => {
    if (!prepare || items.length === 0) return undefined;
    const order: number[] = [];
    for (let step = 1; step <= PREPARED_AHEAD; step += 1) {
      if (last + step < items.length) order.push(last + step);
      if (first - step >= 0) order.push(first - step);
    }
    let next = 0;
    return whenIdle(() => {
      if (next >= order.length) return true;
      prepare(items[order[next]]);
      next += 1;
      return next >= order.length;
    });
  }, [first, items, last, prepare]);
}

/** Where the scroll box stands: unknown yet, known, or none to be had (every row is drawn). */
type ScrollBox = { kind: 'waiting' } | { kind: 'found'; element: HTMLElement } | { kind: 'none' };

export interface VirtualRowsOptions<T> {
  items: readonly T[];
  /** The record's own id: a row keeps its element and its measured height across refreshes. */
  keyOf: (item: T) => Key;
  /** A row's usual height in pixels, for the rows not drawn yet. */
  estimate: number;
  /**
   * The list's own scroll box, where it has one (a chat); the screen's IonContent by default.
   * Undefined while it is still being mounted.
   */
  scroller?: HTMLElement | null;
  /** A chat: it opens at its end and follows new rows there only while the reader is at the end. */
  anchorToEnd?: boolean;
  /**
   * A row's own work, kept with its record (converting a text): done in idle time for the rows
   * just beyond those drawn, so a scroll finds it done.
   */
  prepare?: (item: T) => void;
}

export interface VirtualRow<T> {
  item: T;
  index: number;
  key: Key;
  /** The row's height, where it stands as an empty box during a fling; null when drawn whole. */
  passing: number | null;
  /** Empty pixels between this row and the drawn row before it (rows kept drawn apart from the rest). */
  space: number;
}

/**
 * The rows of a long list that lie on and near the screen (a `VirtualList` also keeps each picture
 * its rows have shown while it lives, so rows scrolled away and back fetch none again), in a scroll box the list shares with
 * what stands above it. The list draws `before` pixels of empty space, the rows (each element
 * handed to `measure`, with `data-index`), then `after` pixels: the rows keep the page's normal
 * flow, so tables and cards keep their own markup. A box that is not laid out (no height) draws
 * every row.
 */
export function useVirtualRows<T>({
  items,
  keyOf,
  estimate,
  scroller,
  anchorToEnd = false,
  prepare,
}: VirtualRowsOptions<T>) {
  const [list, setList] = useState<HTMLElement | null>(null);
  const [box, setBox] = useState<ScrollBox>({ kind: 'waiting' });
  const [margin, setMargin] = useState(0);
  const own = scroller !== undefined;

  useLayoutEffect(() => {
    if (own) {
      setBox(scroller ? { kind: 'found', element: scroller } : { kind: 'waiting' });
      return undefined;
    }
    if (!list) return undefined;
    const found = contentScroller(list);
    if (found === null) {
      setBox({ kind: 'none' });
      return undefined;
    }
    if (!(found instanceof Promise)) {
      setBox({ kind: 'found', element: found });
      return undefined;
    }
    let gone = false;
    found.then(
      (element) => !gone && setBox({ kind: 'found', element }),
      () => !gone && setBox({ kind: 'none' }),
    );
    return () => {
      gone = true;
    };
  }, [list, own, scroller]);

  const element = box.kind === 'found' ? box.element : null;
  // A page without layout at all (a test's document) draws every row; a screen hidden under
  // another keeps its few rows until it shows again.
  const laidOut = element !== null && document.documentElement.clientHeight > 0;
  const keyOfNow = useRef(keyOf);
  useLayoutEffect(() => {
    keyOfNow.current = keyOf;
  });
  const keys = useMemo(() => uniqueKeys(items, (item) => keyOfNow.current(item)), [items]);
  const keysNow = useRef(keys);
  keysNow.current = keys;
  const scrolled = useRef(false);
  // The row that last held the keyboard focus stays drawn wherever the list scrolls, with one row
  // drawn on each side of it: Tab and Shift+Tab always find the next row to move to, the focus is
  // not dropped to the page when a finger scrolls its row away, and a dialog opened from a row gives
  // the focus back to it as it closes. It stays so while the focus is away (in the dialog), so
  // nothing is drawn again as a dialog opens or closes.
  const [focusedKey, setFocusedKey] = useState<Key | null>(null);
  useLayoutEffect(() => {
    if (!list) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof Element)) return;
      const index = Number(event.target.closest<HTMLElement>('[data-index]')?.dataset.index);
      const key = Number.isInteger(index) ? keysNow.current[index] : undefined;
      if (key !== undefined) setFocusedKey(key);
    };
    list.addEventListener('focusin', onFocusIn);
    return () => list.removeEventListener('focusin', onFocusIn);
  }, [list]);
  const focusedIndex = focusedKey === null ? -1 : keys.indexOf(focusedKey);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focusedIndex < 0 || focusedIndex >= range.count) return indexes;
      const kept = [focusedIndex - 1, focusedIndex, focusedIndex + 1].filter(
        (i) => i >= 0 && i < range.count,
      );
      return [...new Set([...indexes, ...kept])].sort((a, b) => a - b);
    },
    [focusedIndex],
  );
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: items.length,
    getScrollElement: () => element,
    estimateSize: () => estimate,
    getItemKey: (index) => keysNow.current[index],
    // A list of about two screens is drawn whole; a longer one brings one row beyond the screen's
    // edge at first, and more once the reader scrolls.
    overscan: items.length * estimate <= WHOLE_LIST_PX ? items.length : scrolled.current ? OVERSCAN : 1,
    measureElement: rowHeight,
    rangeExtractor,
    scrollMargin: margin,
    enabled: laidOut,
    ...(anchorToEnd ? { anchorTo: 'end' as const, followOnAppend: true, scrollEndThreshold: estimate } : {}),
  });

  // What stands above the list in the same box (headers, a bar) moves where its first row starts.
  useLayoutEffect(() => {
    if (!laidOut || !list) return;
    const top = list.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    if (Math.abs(top - margin) > 0.5) setMargin(top);
  }, [element, items, laidOut, list, margin]);

  // A chat opens at its newest row.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (!anchorToEnd || !laidOut || opened.current || items.length === 0) return;
    opened.current = true;
    virtualizer.scrollToEnd();
  }, [anchorToEnd, items.length, laidOut, virtualizer]);

  const anchor = useCallback((node: HTMLElement | null) => setList(node), []);

  if (virtualizer.isScrolling) scrolled.current = true;
  const virtual = laidOut ? virtualizer.getVirtualItems() : [];
  const flinging = useFling(virtualizer);
  // Rows drawn whole stay so during a fling; only those coming onto the screen wait.
  const drawn = useRef(new Set<Key>());
  const rows: VirtualRow<T>[] = virtual.map(({ index, key, size, start }, at) => ({
    item: items[index],
    index,
    key,
    // The focused row and its neighbours are drawn whole: a jump to a focused row is no fling.
    passing: flinging && !drawn.current.has(key) && Math.abs(index - focusedIndex) > 1 ? size : null,
    space: at > 0 ? Math.max(0, start - virtual[at - 1].end) : 0,
  }));
  useLayoutEffect(() => {
    drawn.current = new Set(rows.filter((row) => row.passing === null).map((row) => row.key));
  });
  const firstIndex = virtual.at(0)?.index ?? 0;
  const lastIndex = virtual.at(-1)?.index ?? Math.min(items.length, FIRST_ROWS) - 1;
  usePreparedAhead(items, firstIndex, lastIndex, prepare);

  // The first draw after the box is found knows no range yet: it keeps the first rows drawn before
  // it, so they stay the same elements (a row given the focus meanwhile keeps it).
  if (!laidOut || (virtual.length === 0 && items.length > 0)) {
    const shown = box.kind === 'waiting' || laidOut ? items.slice(0, FIRST_ROWS) : items;
    return {
      anchor,
      rows: shown.map((item, index): VirtualRow<T> => ({
        item,
        index,
        key: keys[index],
        passing: null,
        space: 0,
      })),
      before: 0,
      after: (items.length - shown.length) * estimate,
      measure: undefined,
      virtualizer,
    };
  }
  const first = virtual.at(0);
  const last = virtual.at(-1);
  return {
    anchor,
    rows,
    before: first ? first.start - margin : 0,
    after: last ? Math.max(0, virtualizer.getTotalSize() - (last.end - margin)) : 0,
    measure: virtualizer.measureElement,
    virtualizer,
  };
}

export interface VirtualListProps<T> extends VirtualRowsOptions<T> {
  /** One row; it is drawn inside a box that is measured, so its margins count in its height. */
  row: (item: T, index: number) => ReactNode;
  /** Room below each row, in pixels. */
  gap?: number;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

const spacer = (height: number): CSSProperties => ({ height, flex: 'none' });
// A row's margins stay inside its measured box.
const ROW_BOX: CSSProperties = { display: 'flow-root' };

/** A column of rows of which only those on and near the screen are drawn (see `useVirtualRows`). */
export function VirtualList<T>({
  row,
  gap = 0,
  className,
  style,
  'data-testid': testId,
  ...options
}: VirtualListProps<T>) {
  const { anchor, rows, before, after, measure } = useVirtualRows(options);
  const pictures = usePictureKeeper();
  const box = gap > 0 ? { ...ROW_BOX, paddingBottom: gap } : ROW_BOX;
  return (
    <PictureKeeperProvider value={pictures}>
      <div ref={anchor} className={className} style={style} data-testid={testId}>
        <div style={spacer(before)} />
        {rows.map(({ item, index, key, passing, space }) => (
          <Fragment key={key}>
            {space > 0 && <div style={spacer(space)} />}
            {passing === null ? (
              <div ref={measure} data-index={index} style={box}>
                {row(item, index)}
              </div>
            ) : (
              <div data-index={index} style={{ height: passing }} />
            )}
          </Fragment>
        ))}
        <div style={spacer(after)} />
      </div>
    </PictureKeeperProvider>
  );
}

/** What a table row takes so that it is measured where it lies: `ref={measure} data-index={index}`. */
export type RowMeasure = Ref<HTMLTableRowElement> | undefined;

export interface VirtualTableBodyProps<T> extends VirtualRowsOptions<T> {
  /** One `<tr>` with `ref={measure}` and `data-index={index}`; `measure` stays the same function. */
  row: (item: T, index: number, measure: RowMeasure) => ReactNode;
  /** How many columns the empty space above and below the rows spans. */
  columns: number;
}

/** A table's body of which only the rows on and near the screen are drawn. */
export function VirtualTableBody<T>({ row, columns, ...options }: VirtualTableBodyProps<T>) {
  const { anchor, rows, before, after, measure } = useVirtualRows(options);
  const emptyRow = (height: number) =>
    height > 0 ? (
      <tr aria-hidden="true" className="virtual-space">
        <td colSpan={columns} style={{ height, padding: 0, border: 'none' }} />
      </tr>
    ) : null;
  return (
    <tbody ref={anchor}>
      {emptyRow(before)}
      {rows.map(({ item, index, key, passing, space }) => (
        <Fragment key={key}>
          {space > 0 && emptyRow(space)}
          {passing === null ? (
            row(item, index, measure)
          ) : (
            <tr aria-hidden="true" className="virtual-space" data-index={index}>
              <td colSpan={columns} style={{ height: passing, padding: 0, border: 'none' }} />
            </tr>
          )}
        </Fragment>
      ))}
      {emptyRow(after)}
    </tbody>
  );
}
