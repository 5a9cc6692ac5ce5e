/*
 * Draws the account statement from the model that useDebtView returns; the one thing kept here is
 * a cache of formatted cells. The screen shows either the camera or the normal page, which stacks
 * the payment card, two bars, the period card and then a spinner, an empty text or the table. A
 * click on a row goes up through selectRow, and the new selectedIndex comes back down as the row's
 * tint and the state of the buttons.
 */
import { cash, cloudUpload, download } from 'ionicons/icons';
import { type CSSProperties, memo } from 'react';
import type { Env } from '../env';
import type { Debt } from '../models/debt';
import { formatCurrency } from '../utils/currency';
import { CameraView } from '../widgets/camera_view';
import { CameraFabs, DebtUploadSheet, SuccessSheet } from '../widgets/debt_attachment_form';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { EmptyView, notFoundText } from '../widgets/empty_view';
import { IonButton, IonCard, IonIcon, IonSpinner } from '../widgets/frame_ionic';
import { SchoolPeriodCard } from '../widgets/school_period_picker';
import { SliverAppBarDelegate } from '../widgets/sliver_app_bar_delegate';
import { type RowMeasure, VirtualTableBody } from '../widgets/virtual_rows';
import { DEBT_ROUTE_KEY, type DebtViewModel, hasProof, useDebtView } from './use_debt_view';
import './debt_view.css';
import { ScrollRegion } from '../widgets/scroll_region';
import { pressKeys } from '../widgets/press_keys';

/**
 * Each height is passed as both minimum and maximum of its bar, which leaves no range to shrink
 * within.
 */
const HEADER_PX = 60;
const ACTIONS_PX = 70;
const DISCOUNT_COLOR = '#447F69';
/**
 * Has to stay clearly above EVEN_TINT, or a selected row would look like an ordinary even one.
 */
const SELECTED_TINT = 0.35;
const EVEN_TINT = 0.2;

function tint(env: Env, index: number, selectedIndex: number): string | undefined {
  // Expects six hex digits: '#336699' gives 51, 102 and 153. A three-digit colour would leave the
  // last slice empty and yield NaN.
  const hex = env.primaryColor.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  // Tested before the parity, so a selected even row gets the stronger tint. With a negative
  // selectedIndex no row matches.
  if (index === selectedIndex) return `rgba(${r}, ${g}, ${b}, ${SELECTED_TINT})`;
  return index % 2 === 0 ? `rgba(${r}, ${g}, ${b}, ${EVEN_TINT})` : undefined;
}

/** The cells of one charge, in the table's column order. */
export function debtCells(debt: Debt): [string, string, string, string, string, string] {
  // The order is shared with COLUMNS and with the destructuring in DebtRow; change the three
  // together. The early payment discount is not a cell here, since the row adds it in its own
  // colour.
  return [
    debt.name ?? '',
    formatCurrency(debt.earlyPaymentTotalAmount),
    debt.deadlineDate,
    formatCurrency(debt.interestAmount),
    formatCurrency(debt.discountedAmount),
    formatCurrency(debt.initialAmount),
  ];
}

/**
 * The labels double as React keys, so they must stay distinct, and their count is the column count
 * given to the table body.
 */
const COLUMNS = [
  'Nombre',
  'Importe',
  'Fecha. lím. de pago',
  'Intereses',
  'Importe descontado',
  'Importe inicial',
];

/** A row of one line, for the rows not drawn yet. */
const ROW_ESTIMATE_PX = 41;
/**
 * Defined once outside the components, so the table body receives the same function on each draw.
 */
const debtId = (debt: Debt) => debt.id;

interface DebtRowProps {
  debt: Debt;
  index: number;
  selected: boolean;
  /**
   * A plain string, which memo compares by value, so a newly built but equal tint does not redraw
   * the row.
   */
  background: string | undefined;
  measure: RowMeasure;
  /**
   * Must keep its identity between draws. A new function each time would defeat the memo and
   * redraw each visible row.
   */
  onSelect: (debt: Debt, index: number) => void;
}

// Each charge's cells are written out once, however often its row is drawn.
const cellsOf = new WeakMap<Debt, ReturnType<typeof debtCells>>();
/**
 * The key is the Debt object, not its id, so newly built charges are formatted afresh and entries
 * of discarded ones can be collected. A Debt changed in place after its first draw would keep
 * showing its old text.
 */
function cachedCells(debt: Debt) {
  let cells = cellsOf.get(debt);
  if (!cells) {
    cells = debtCells(debt);
    cellsOf.set(debt, cells);
  }
  return cells;
}

/** One charge's row, drawn again only when its charge, its place or its selection changes. */
const DebtRow = memo(function DebtRow({
  debt,
  index,
  selected,
  background,
  measure,
  onSelect,
}: DebtRowProps) {
  const [name, amount, deadline, interest, discounted, initial] = cachedCells(debt);
  // Click and key presses lead to the same onSelect call. The discount is formatted here on each
  // draw, outside the cache, and follows the discounted amount, as in "$150.00 + $20.00".
  return (
    <tr
      ref={measure}
      data-index={index}
      data-testid="debt-row"
      aria-selected={selected}
      style={{ background }}
      onClick={() => onSelect(debt, index)}
      {...pressKeys(() => onSelect(debt, index))}
    >
      <td>{name}</td>
      <td>{amount}</td>
      <td>{deadline}</td>
      <td>{interest}</td>
      <td>
        {discounted}
        <span
          style={{ color: DISCOUNT_COLOR }}
        >{` + ${formatCurrency(debt.earlyPaymentDiscountAmount)}`}</span>
      </td>
      <td>{initial}</td>
    </tr>
  );
});

function DebtDataTable({ model, env }: { model: DebtViewModel; env: Env }) {
  // Selection goes by position in the list, not by charge id: the selected flag and the tint both
  // compare against the same selectedIndex.
  return (
    <ScrollRegion className="debt-table-frame" label="Estado de cuenta">
      <table className="debt-table" data-testid="debt-table">
        <thead>
          <tr style={{ background: env.primaryColor }}>
            {COLUMNS.map((label) => (
              <th key={label}>{label}</th>
            ))}
          </tr>
        </thead>
        <VirtualTableBody
          items={model.debts}
          keyOf={debtId}
          estimate={ROW_ESTIMATE_PX}
          columns={COLUMNS.length}
          row={(debt, index, measure) => (
            <DebtRow
              debt={debt}
              index={index}
              selected={index === model.selectedIndex}
              background={tint(env, index, model.selectedIndex)}
              measure={measure}
              onSelect={model.selectRow}
            />
          )}
        />
      </table>
    </ScrollRegion>
  );
}

/**
 * Ionic reads these custom properties for the resting and the pressed state; equal values keep the
 * colour steady under a press. The cast is needed because CSSProperties does not list custom
 * properties.
 */
const round = (color: string) =>
  ({ '--background': color, '--background-activated': color }) as CSSProperties;

function DebtViewport({ model, env }: { model: DebtViewModel; env: Env }) {
  const proof = hasProof(model.selectedDebt);
  // Uploading needs just a selected row, while the status button also needs that charge to have a
  // proof. The pending test comes before the length test; otherwise an empty list still being
  // loaded would be announced as having no charges.
  return (
    <>
      <IonCard className="debt-card-download" data-testid="payment-sheet-card">
        <IonIcon icon={cash} className="debt-card-icon" aria-hidden="true" />
        <h2>Descargar carnet de pago</h2>
        <IonButton
          shape="round"
          data-testid="payment-sheet-btn"
          aria-label="Descargar carnet de pago"
          style={round(env.accentColor)}
          onClick={model.downloadDebtCard}
        >
          <IonIcon slot="icon-only" icon={download} style={{ color: '#fff' }} />
        </IonButton>
      </IonCard>
      <SliverAppBarDelegate minHeight={HEADER_PX} maxHeight={HEADER_PX}>
        <div className="debt-header" style={{ background: env.primaryColor }}>
          Cargos
        </div>
      </SliverAppBarDelegate>
      <SliverAppBarDelegate minHeight={ACTIONS_PX} maxHeight={ACTIONS_PX}>
        <div className="debt-actions">
          <IonButton
            data-testid="upload-proof-btn"
            disabled={model.selectedIndex < 0}
            onClick={model.startUpload}
          >
            <IonIcon slot="start" icon={cloudUpload} />
            Subir comprobante
          </IonButton>
          <span className="debt-actions-gap" />
          {proof && (
            <IonButton data-testid="proof-status-btn" onClick={model.downloadAttachment}>
              {`Estatus: ${model.attachmentStatus}`}
            </IonButton>
          )}
        </div>
      </SliverAppBarDelegate>
      <SchoolPeriodCard periods={model.periods} />
      {model.debtsPending ? (
        <div className="screen-loading" data-testid="debts-loading">
          <IonSpinner />
        </div>
      ) : model.debts.length === 0 ? (
        <EmptyView text={notFoundText('adeudos')} />
      ) : (
        <DebtDataTable model={model} env={env} />
      )}
    </>
  );
}

export default function DebtView({ env }: { env: Env }) {
  // Held above both the camera and the normal page, so swapping one for the other does not by
  // itself lose the selected row.
  const model = useDebtView();
  // The gallery button, the upload sheet and the success sheet share this one object, so a file
  // chosen from the camera page reaches the same upload.
  const { upload } = model;
  // The sheets stand beside the frame, so the busy view that replaces its body leaves them open.
  return (
    <>
      <DrawerScreenFrame
        title="Estado de cuenta"
        routeKey={DEBT_ROUTE_KEY}
        onRefresh={model.refreshDebts}
        busyCaption={model.busy ? 'Descargando archivo' : null}
        tutorButton
        fab={
          model.isCameraOpen ? (
            <CameraFabs camera={model.camera} onShutter={model.shoot} onGallery={upload.openFileExplorer} />
          ) : undefined
        }
      >
        {model.isCameraOpen ? <CameraView camera={model.camera} /> : <DebtViewport model={model} env={env} />}
      </DrawerScreenFrame>
      <DebtUploadSheet upload={upload} />
      <SuccessSheet open={upload.successOpen} onClose={upload.closeSuccess} />
    </>
  );
}
