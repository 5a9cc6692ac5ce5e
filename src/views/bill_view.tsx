import { codeDownload, documentText, download, receipt } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { Env } from '../env';
import type { Bill } from '../models/bill';
import type { Receipt } from '../models/receipt';
import { useScreen } from '../navigation/screen_context';
import { formatCurrency } from '../utils/currency';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { EmptyView, notFoundText } from '../widgets/empty_view';
import { IonButton, IonCard, IonIcon, IonSpinner } from '../widgets/frame_ionic';
import { SchoolPeriodCard } from '../widgets/school_period_picker';
import { SliverAppBarDelegate } from '../widgets/sliver_app_bar_delegate';
import { TaxInfoScreen } from '../widgets/tax_info_screen';
import { BILL_ROUTE_KEY, type BillTab, type BillViewModel, billSubtitle, useBillView } from './use_bill_view';
import './bill_view.css';

const PERIOD_HEADER_PX = 70;

const TABS: { key: BillTab; label: string; icon: string }[] = [
  { key: 'bills', label: 'Facturas', icon: documentText },
  { key: 'receipts', label: 'Recibos', icon: receipt },
  { key: 'tax', label: 'Datos fiscales', icon: receipt },
];

function TabBar({ model }: { model: BillViewModel }) {
  const { env } = useScreen();
  return (
    <div className="bill-tabs" role="tablist" style={{ background: env.primaryColor }}>
      {TABS.map((item) => (
        <button
          key={item.key}
          type="button"
          role="tab"
          aria-selected={model.tab === item.key}
          data-testid={`bill-tab-${item.key}`}
          onClick={() => model.setTab(item.key)}
        >
          <IonIcon icon={item.icon} aria-hidden="true" />
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  );
}

const round = (color: string) =>
  ({ '--background': color, '--background-activated': color }) as CSSProperties;

function DownloadButton({
  label,
  icon,
  onClick,
  testId,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  testId: string;
}) {
  const { env } = useScreen();
  return (
    <IonButton
      shape="round"
      aria-label={label}
      data-testid={testId}
      style={round(env.accentColor)}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} style={{ color: '#fff' }} />
    </IonButton>
  );
}

function PeriodHeader({ model }: { model: BillViewModel }) {
  return (
    <SliverAppBarDelegate minHeight={PERIOD_HEADER_PX} maxHeight={PERIOD_HEADER_PX}>
      <SchoolPeriodCard periods={model.periods} />
    </SliverAppBarDelegate>
  );
}

function ListBody<T>({
  pending,
  list,
  empty,
  card,
}: {
  pending: boolean;
  list: T[];
  empty: string;
  card: (item: T, index: number) => ReactNode;
}) {
  if (pending)
    return (
      <div className="screen-loading" data-testid="list-loading">
        <IonSpinner />
      </div>
    );
  if (list.length === 0) return <EmptyView text={notFoundText(empty)} />;
  return <>{list.map(card)}</>;
}

/** A document's card: its icon and concept, a line under it, and its download buttons below. */
function DocumentCard({
  kind,
  icon,
  title,
  subtitle,
  children,
}: {
  kind: 'bill' | 'receipt';
  icon: string;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <IonCard className={`bill-card bill-card-${kind}`} data-testid={`${kind}-card`}>
      <div className="bill-card-row">
        <IonIcon icon={icon} className="bill-card-icon" aria-hidden="true" />
        <div>
          <h2>{title}</h2>
          <p data-testid={`${kind}-subtitle`}>{subtitle}</p>
        </div>
      </div>
      <div className="bill-card-actions">{children}</div>
    </IonCard>
  );
}

function BillCard({ bill, model }: { bill: Bill; model: BillViewModel }) {
  return (
    <DocumentCard kind="bill" icon={documentText} title={bill.debtNames} subtitle={billSubtitle(bill)}>
      <DownloadButton
        label="Descargar PDF"
        icon={download}
        testId="bill-pdf"
        onClick={() => model.downloadBillFile(bill, 'pdf')}
      />
      <DownloadButton
        label="Descargar XML"
        icon={codeDownload}
        testId="bill-xml"
        onClick={() => model.downloadBillFile(bill, 'xml')}
      />
    </DocumentCard>
  );
}

function ReceiptCard({ item, model }: { item: Receipt; model: BillViewModel }) {
  return (
    <DocumentCard
      kind="receipt"
      icon={receipt}
      title={item.debtNames}
      subtitle={`Monto total - ${formatCurrency(item.totalAmount)}`}
    >
      <DownloadButton
        label="Descargar recibo"
        icon={download}
        testId="receipt-pdf"
        onClick={() => model.downloadReceiptFile(item)}
      />
    </DocumentCard>
  );
}

function TabBody({ model }: { model: BillViewModel }) {
  if (model.tab === 'tax') return <TaxInfoScreen />;
  return (
    <>
      <PeriodHeader model={model} />
      {model.tab === 'bills' ? (
        <ListBody
          pending={model.bills.pending}
          list={model.bills.list}
          empty="facturas"
          card={(bill, index) => <BillCard key={`${bill.id}-${index}`} bill={bill} model={model} />}
        />
      ) : (
        <ListBody
          pending={model.receipts.pending}
          list={model.receipts.list}
          empty="recibos"
          card={(item, index) => <ReceiptCard key={`${item.id}-${index}`} item={item} model={model} />}
        />
      )}
    </>
  );
}

export default function BillView(_props: { env: Env }) {
  const model = useBillView();
  return (
    <DrawerScreenFrame
      title="Facturas"
      routeKey={BILL_ROUTE_KEY}
      // Either list tab's pull asks for the invoices alone; the tax tab has no pull.
      onRefresh={model.tab === 'tax' ? undefined : model.refreshBills}
      busyCaption={model.busy ? 'Cargando información de comprobantes.' : null}
      tutorButton
    >
      <TabBar model={model} />
      <TabBody model={model} />
    </DrawerScreenFrame>
  );
}
