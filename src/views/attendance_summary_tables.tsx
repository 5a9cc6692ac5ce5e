/*
 * Draws the two attendance tables, one line per class and one line per incident, on top of a
 * shared generic table. Each wrapper turns its models into arrays of cells whose order has to
 * match its column list, and the shared table adds alignment, tints and selection. The selected
 * position belongs to the caller: a click or key press reports a position through onSelect, and
 * the tint moves once the caller passes the new value back in.
 */
import { checkmark, close } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { AttendanceRecord } from '../models/attendance_record';
import type { AttendanceReport } from '../models/attendance_report';
import { textForm } from '../models/json_reader';
import { AppTheme } from '../utils/aul_color';
import { formatDay } from '../utils/date_reader';
import { IonIcon } from '../widgets/frame_ionic';
import './attendance_summary_view.css';
import { ScrollRegion } from '../widgets/scroll_region';
import { pressKeys } from '../widgets/press_keys';

/**
 * Opacities between 0 and 1 for the primary colour. The same numbers are written to data-tint,
 * where the view test reads them as text.
 */
export const SELECTED_TINT = 0.35;
export const EVEN_TINT = 0.2;
const CHECK_COLOR = '#4CAF50';
const CROSS_COLOR = '#F44336';

/** The fill of a table line by its position: the selected line, else every even one. */
export function lineTint(position: number, selected: number): number | null {
  // Selection is checked before parity, so a selected even line gets 0.35 and not 0.2. With 2
  // selected, position 2 gives 0.35, position 0 gives 0.2 and position 1 gives null. A selected
  // value of -1 matches no line.
  if (position === selected) return SELECTED_TINT;
  return position % 2 === 0 ? EVEN_TINT : null;
}

/** The primary colour at the opacity, as CSS. */
function tinted(primaryColor: string, opacity: number): string {
  // The mask keeps the low 24 bits, so nothing above the red byte can leak into the red value. For
  // 0x336699 at 0.2 the shifts below yield rgba(51, 102, 153, 0.2).
  const rgb = AppTheme.colorFromHex(primaryColor) & 0xffffff;
  return `rgba(${rgb >>> 16}, ${(rgb >>> 8) & 0xff}, ${rgb & 0xff}, ${opacity})`;
}

export interface IncidentTotals {
  absent: number;
  late: number;
  excused: number;
}

/**
 * One record can raise several counts: an incident that is both late and excused adds one to each.
 * The three totals therefore need not add up to the number of records.
 */
export function incidentTotals(records: readonly AttendanceRecord[]): IncidentTotals {
  // The strict comparison leaves null flags out of the count, just like false ones.
  const count = (flag: (r: AttendanceRecord) => boolean | null) =>
    records.filter((r) => flag(r) === true).length;
  return {
    absent: count((r) => r.isAbsent),
    late: count((r) => r.isLate),
    excused: count((r) => r.isExcused),
  };
}

/** "dd/MM/yyyy" of the incident's day; empty when its date is missing or does not read. */
export function incidentDay(record: AttendanceRecord): string {
  // Reading the date and formatting it both happen inside the try, so a throw from either one
  // blanks a single cell instead of breaking the render of the whole table.
  try {
    const day = record.recordDate;
    return day === null ? '' : formatDay(day);
  } catch {
    // A date the server wrote otherwise names no day: the cell stays empty rather than guess one.
    return '';
  }
}

function PrintIcon({ flag }: { flag: boolean | null }) {
  // A null flag draws the cross, the same as false, which keeps the icons in step with the totals
  // line.
  return flag === true ? (
    <IonIcon icon={checkmark} data-icon="check" style={{ color: CHECK_COLOR }} aria-label="Sí" />
  ) : (
    <IonIcon icon={close} data-icon="close" style={{ color: CROSS_COLOR }} aria-label="No" />
  );
}

type Align = 'start' | 'end';

interface Column {
  title: string;
  align: Align;
}

interface TableProps {
  primaryColor: string;
  columns: readonly Column[];
  /**
   * A row must not hold more cells than there are columns: the alignment is looked up by cell
   * index, and an extra cell would read from an undefined column and throw.
   */
  rows: readonly ReactNode[][];
  /** Drawn after the rows at the next position, not selectable. */
  footer?: ReactNode[];
  selected: number;
  onSelect: (position: number) => void;
  testId: string;
  /** The table's name for assistive technology. */
  label: string;
}

function DataTable({ primaryColor, columns, rows, footer, selected, onSelect, testId, label }: TableProps) {
  // Also used for the footer, which passes rows.length as its position and so continues the
  // stripes: after 3 rows it sits at position 3 and has no fill, after 4 rows it sits at position
  // 4 and gets 0.2.
  const lineStyle = (position: number): CSSProperties => {
    const tint = lineTint(position, selected);
    return tint === null ? {} : { background: tinted(primaryColor, tint) };
  };
  const cells = (values: ReactNode[]) =>
    values.map((value, column) => (
      <td key={column} className={`align-${columns[column].align}`}>
        {value}
      </td>
    ));
  return (
    <ScrollRegion className="attendance-table-scroll" label={label}>
      <table className="attendance-table" data-testid={testId}>
        <thead>
          <tr style={{ background: primaryColor }}>
            {columns.map((column) => (
              <th key={column.title} className={`align-${column.align}`}>
                {column.title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((values, position) => (
            <tr
              key={position}
              data-testid="attendance-line"
              data-tint={lineTint(position, selected) ?? 'none'}
              style={lineStyle(position)}
              onClick={() => onSelect(position)}
              {...pressKeys(() => onSelect(position))}
            >
              {cells(values)}
            </tr>
          ))}
          {footer && (
            <tr
              data-testid="attendance-totals"
              data-tint={lineTint(rows.length, selected) ?? 'none'}
              style={lineStyle(rows.length)}
            >
              {cells(footer)}
            </tr>
          )}
        </tbody>
      </table>
    </ScrollRegion>
  );
}

/**
 * The titles double as React keys of the header cells, so they must be unique within one column
 * list.
 */
const CLASS_COLUMNS: readonly Column[] = [
  { title: 'Nombre', align: 'start' },
  { title: 'Inasistencias', align: 'end' },
  { title: 'Retardos', align: 'start' },
  { title: 'Justificados', align: 'end' },
  { title: 'Profesor', align: 'end' },
];

const INCIDENT_COLUMNS: readonly Column[] = [
  { title: 'Fecha', align: 'start' },
  { title: 'Nombre', align: 'start' },
  { title: 'Inasistencia', align: 'end' },
  { title: 'Retardo', align: 'start' },
  { title: 'Justificado', align: 'end' },
  { title: 'Profesor', align: 'end' },
];

interface ListTableProps<T> {
  primaryColor: string;
  list: readonly T[];
  selected: number;
  onSelect: (position: number) => void;
}

/** One line per class with the period's counts, in the order of the answer. */
export function AttendanceSummaryTable({ list, ...rest }: ListTableProps<AttendanceReport>) {
  // The cell order follows CLASS_COLUMNS; moving a column means moving its value here too, since
  // nothing but the index ties them together.
  const rows = list.map((report) => [
    report.name,
    report.absent,
    report.late,
    report.excused,
    textForm(report.professor),
  ]);
  return (
    <DataTable
      {...rest}
      columns={CLASS_COLUMNS}
      rows={rows}
      testId="class-table"
      label="Asistencia por clase"
    />
  );
}

/** One line per incident, in the order of the answer, and the bold totals line. */
export function AttendanceDetailTable({ list, ...rest }: ListTableProps<AttendanceRecord>) {
  const rows = list.map((record) => [
    incidentDay(record),
    textForm(record.courseName),
    <PrintIcon key="absent" flag={record.isAbsent} />,
    <PrintIcon key="late" flag={record.isLate} />,
    <PrintIcon key="excused" flag={record.isExcused} />,
    textForm(record.professorName),
  ]);
  // Computed from the same list as the rows, so the footer agrees with the check marks above it.
  const totals = incidentTotals(list);
  const bold = (value: number) => <strong>{value}</strong>;
  // Six cells to match INCIDENT_COLUMNS: blanks under the date, the name and the teacher, and the
  // three counts under their icons.
  const footer = ['', '', bold(totals.absent), bold(totals.late), bold(totals.excused), ''];
  return (
    <DataTable
      {...rest}
      columns={INCIDENT_COLUMNS}
      rows={rows}
      footer={footer}
      testId="incident-table"
      label="Incidencias"
    />
  );
}
