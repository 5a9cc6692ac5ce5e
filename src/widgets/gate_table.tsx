import { barChart, documentText } from 'ionicons/icons';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { imageAsset } from '../utils/image_asset';
import { IonSpinner } from './frame_ionic';
import type { GateBarItem } from './gate_bottom_bar';
import { SliverAppBarDelegate } from './sliver_app_bar_delegate';
import type { GateReportFormat } from './use_gate_report';
import { type RowMeasure, VirtualTableBody } from './virtual_rows';
import './gate_views.css';
import { pressKeys } from './press_keys';
import { ScrollRegion } from './scroll_region';

const HEADER_PX = 60;
/** A row of one or two lines, for the rows not drawn yet. */
const ROW_ESTIMATE_PX = 48;

export interface GateColumn<T> {
  title: string;
  cell: (record: T) => ReactNode;
  testId?: string;
}

export interface GateTableProps<T> {
  pending: boolean;
  records: readonly T[];
  columns: readonly GateColumn<T>[];
  /** The grey text over the picture of an empty day. */
  emptyText: string;
  selected: T | null;
  onTap: (record: T) => void;
  rowTestId: string;
  rowId: (record: T) => string;
}

interface GateRowProps<T> {
  record: T;
  id: string;
  selected: boolean;
  columns: readonly GateColumn<T>[];
  testId: string;
  index: number;
  measure: RowMeasure;
  onTap: (record: T) => void;
  onFocusRow: (id: string) => void;
  /** True when the row, drawn anew, is to take back the focus it had before the list was asked again. */
  takesFocusBack: (id: string) => boolean;
}

/** One record's row, drawn again only when its record, its place or its selection changes. */
const GateRow = memo(function GateRow<T>({
  record,
  id,
  selected,
  columns,
  testId,
  index,
  measure,
  onTap,
  onFocusRow,
  takesFocusBack,
}: GateRowProps<T>) {
  const element = useRef<HTMLTableRowElement | null>(null);
  const ref = useCallback(
    (row: HTMLTableRowElement | null) => {
      element.current = row;
      if (typeof measure === 'function') measure(row);
      else if (measure) measure.current = row;
    },
    [measure],
  );
  // A virtual body draws its rows a render after the table, so the row itself takes the focus back.
  useEffect(() => {
    if (takesFocusBack(id)) element.current?.focus({ preventScroll: true });
  }, [id, takesFocusBack]);
  return (
    <tr
      ref={ref}
      data-index={index}
      data-testid={testId}
      data-id={id}
      aria-selected={selected}
      className={selected ? 'gate-row-selected' : undefined}
      onClick={() => onTap(record)}
      {...pressKeys(() => onTap(record))}
      onFocus={() => onFocusRow(id)}
    >
      {columns.map((column) => (
        <td key={column.title} data-testid={column.testId}>
          {column.cell(record)}
        </td>
      ))}
    </tr>
  );
}) as <T>(props: GateRowProps<T>) => ReactNode;

/**
 * The list area of a gate screen: the "Alumnos" band, a spinner until the request ends, then the
 * table (scrolling sideways) or the empty text. A tap on a row, or Enter or Space on it, is the
 * screen's to decide.
 */
export function GateTable<T>(props: GateTableProps<T>) {
  const { pending, records, columns, emptyText, selected, onTap, rowTestId, rowId } = props;
  // Rows keep one tap handler; it calls the screen's latest.
  const tapNow = useRef(onTap);
  useLayoutEffect(() => {
    tapNow.current = onTap;
  });
  const tap = useCallback((record: T) => tapNow.current(record), []);
  // The list is asked again as a row's sheet closes, and the spinner takes the rows' place: the row
  // that had the focus takes it back once it is drawn again, unless the focus went elsewhere.
  const focusedRow = useRef<string | null>(null);
  const focusRow = useCallback((id: string) => {
    focusedRow.current = id;
  }, []);
  const takesFocusBack = useCallback((id: string) => {
    const active = document.activeElement;
    return focusedRow.current === id && (active === null || active === document.body);
  }, []);
  let body: ReactNode;
  if (pending) {
    body = (
      <div className="gate-empty">
        <IonSpinner data-testid="list-spinner" />
      </div>
    );
  } else if (records.length === 0) {
    body = (
      <div className="gate-empty" data-testid="empty-view">
        <p>{emptyText}</p>
        <img src={imageAsset('male_leisure.png')} alt="" />
      </div>
    );
  } else {
    body = (
      <ScrollRegion className="gate-table-scroll" label="Alumnos">
        <table className="gate-table">
          <thead>
            <tr>
              {columns.map((column) => (
                <th key={column.title}>{column.title}</th>
              ))}
            </tr>
          </thead>
          <VirtualTableBody
            items={records}
            keyOf={rowId}
            estimate={ROW_ESTIMATE_PX}
            columns={columns.length}
            row={(record, index, measure) => (
              <GateRow
                record={record}
                id={rowId(record)}
                selected={record === selected}
                columns={columns}
                testId={rowTestId}
                index={index}
                measure={measure}
                onTap={tap}
                onFocusRow={focusRow}
                takesFocusBack={takesFocusBack}
              />
            )}
          />
        </table>
      </ScrollRegion>
    );
  }
  return (
    <>
      <SliverAppBarDelegate minHeight={HEADER_PX} maxHeight={HEADER_PX}>
        <div className="gate-header">
          <h2 className="gate-header-title">Alumnos</h2>
        </div>
      </SliverAppBarDelegate>
      {body}
    </>
  );
}

/** The bar's first two items: the PDF and the Excel report. */
export function reportItems(report: (format: GateReportFormat) => unknown): GateBarItem[] {
  return [
    { testId: 'bar-pdf', label: 'PDF', icon: documentText, onPress: () => void report('pdf') },
    { testId: 'bar-xls', label: 'XLS', icon: barChart, onPress: () => void report('xls') },
  ];
}
