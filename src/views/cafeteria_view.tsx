import { fastFood } from 'ionicons/icons';
import type { Env } from '../env';
import { CafeteriaAddOrderWizard } from '../widgets/cafeteria_add_order_wizard';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { IonIcon } from '../widgets/frame_ionic';
import { CafeteriaOrdersTab } from './cafeteria_orders_tab';
import { CafeteriaBusyView } from './cafeteria_parts';
import { CafeteriaReceiptsTab, ReceiptSpeedDial } from './cafeteria_receipts_tab';
import { CAFETERIA_ROUTE_KEY, useCafeteriaView } from './use_cafeteria_view';
import { useReceiptUpload } from './use_receipt_upload';
import './cafeteria_view.css';

const TABS = ['Ordenes', 'Agregar pedido', 'Comprobantes'];

/**
 * The guardian's cafeteria: orders, the order wizard and the receipts in three tabs. Every tab
 * body stays mounted (hidden when another is shown), so the wizard keeps its choices across tab
 * changes and the busy view.
 */
export default function CafeteriaView({ env }: { env: Env }) {
  const model = useCafeteriaView();
  const upload = useReceiptUpload(model);
  const { activeTab } = model;
  const tabs = (
    <div className="cafeteria-tabs" role="tablist" style={{ background: env.primaryColor }}>
      {TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={activeTab === index}
          data-testid={`cafeteria-tab-${index}`}
          className="cafeteria-tab"
          onClick={() => model.setActiveTab(index)}
        >
          <IonIcon icon={fastFood} aria-hidden="true" />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
  return (
    <DrawerScreenFrame
      title="Cafeteria"
      routeKey={CAFETERIA_ROUTE_KEY}
      tabs={tabs}
      onRefresh={model.refreshResources}
      tutorButton={activeTab === 0}
      fab={activeTab === 2 ? <ReceiptSpeedDial env={env} upload={upload} /> : undefined}
    >
      <div hidden={activeTab !== 0} data-testid="cafeteria-orders-tab">
        <CafeteriaOrdersTab model={model} />
      </div>
      <div hidden={activeTab !== 1} data-testid="cafeteria-wizard-tab">
        {model.busy && <CafeteriaBusyView />}
        <div hidden={model.busy}>
          <CafeteriaAddOrderWizard line={model.line} />
        </div>
      </div>
      <div hidden={activeTab !== 2} data-testid="cafeteria-receipts-tab">
        <CafeteriaReceiptsTab model={model} upload={upload} />
      </div>
    </DrawerScreenFrame>
  );
}
