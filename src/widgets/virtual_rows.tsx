import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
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

/** Rows drawn beyond each edge of the screen, so a quick scroll finds them ready. */
const OVERSCAN = 8;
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
}

export interface VirtualRow<T> {
  item: T;
  index: number;
  key: Key;
}

/**
 * The rows of a long list that lie on and near the screen, in a scroll box the list shares with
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
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: items.length,
    getScrollElement: () => element,
    estimateSize: () => estimate,
    getItemKey: (index) => keysNow.current[index],
    overscan: OVERSCAN,
    measureElement: rowHeight,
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

  if (!laidOut) {
    const shown = box.kind === 'waiting' ? items.slice(0, FIRST_ROWS) : items;
    return {
      anchor,
      rows: shown.map((item, index) => ({ item, index, key: keys[index] })),
      before: 0,
      after: (items.length - shown.length) * estimate,
      measure: undefined,
      virtualizer,
    };
  }
  const virtual = virtualizer.getVirtualItems();
  const first = virtual.at(0);
  const last = virtual.at(-1);
  return {
    anchor,
    rows: virtual.map(({ index, key }) => ({ item: items[index], index, key })),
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
  const box = gap > 0 ? { ...ROW_BOX, paddingBottom: gap } : ROW_BOX;
  return (
    <div ref={anchor} className={className} style={style} data-testid={testId}>
      <div style={spacer(before)} />
      {rows.map(({ item, index, key }) => (
        <div key={key} ref={measure} data-index={index} style={box}>
          {row(item, index)}
        </div>
      ))}
      <div style={spacer(after)} />
    </div>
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
  const space = (height: number) =>
    height > 0 ? (
      <tr aria-hidden="true" className="virtual-space">
        <td colSpan={columns} style={{ height, padding: 0, border: 'none' }} />
      </tr>
    ) : null;
  return (
    <tbody ref={anchor}>
      {space(before)}
      {rows.map(({ item, index, key }) => (
        <Fragment key={key}>{row(item, index, measure)}</Fragment>
      ))}
      {space(after)}
    </tbody>
  );
}
