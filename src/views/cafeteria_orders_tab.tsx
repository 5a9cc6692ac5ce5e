import { IonModal } from '../widgets/deferred_ionic';
import { arrowBack, download, trash } from 'ionicons/icons';
import { format } from 'date-fns';
import { memo, type PointerEvent, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CafeteriaOrder } from '../models/cafeteria_order';
import { screen } from '../navigation/screens';
import { useBackHandler, useScreen } from '../navigation/screen_context';
import { readDayTime } from '../utils/date_reader';
import { IonButton, IonCard, IonIcon, IonSpinner } from '../widgets/frame_ionic';
import { pressKeys } from '../widgets/press_keys';
import { SanitizedHtml } from '../widgets/sanitized_html';
import { VirtualList } from '../widgets/virtual_rows';
import { CafeteriaBusyView, CafeteriaEmptyView, CafeteriaHeaderCard, StatusGlyph } from './cafeteria_parts';
import { type CafeteriaViewModel, orderTitle } from './use_cafeteria_view';

const STATUS_TEXT_PX = 9;
/** How far, as a share of the card's width, a swipe must travel to ask for the cancellation. */
const SWIPE_SHARE = 0.4;

/** A card of three short lines, for the cards not drawn yet. */
const CARD_ESTIMATE_PX = 110;
const orderId = (order: CafeteriaOrder) => order.id;

// Each order's date is read and written out once, however often its card is drawn.
const whens = new WeakMap<CafeteriaOrder, [string, string]>();

/** The weekday and time of an order; a date that does not read shows as the server wrote it. */
function orderWhen(order: CafeteriaOrder): [string, string] {
  let when = whens.get(order);
  if (!when) {
    try {
      when = [order.getWeekday(), format(readDayTime(order.date), 'HH:mm')];
    } catch {
      when = [order.date, ''];
    }
    whens.set(order, when);
  }
  return when;
}

function orderDay(order: CafeteriaOrder): string {
  try {
    return format(readDayTime(order.date), 'dd/MM/yyyy');
  } catch {
    return order.date;
  }
}

/**
 * A card; a pending one can be swiped from the right edge towards the left to cancel it. It is
 * drawn again only when its order changes: the screen's model is read when the card is used.
 */
const OrderCard = memo(function OrderCard({
  modelNow,
  order,
  onOpen,
}: {
  modelNow: RefObject<CafeteriaViewModel>;
  order: CafeteriaOrder;
  onOpen: (order: CafeteriaOrder) => void;
}) {
  const context = useScreen();
  const [offset, setOffset] = useState(0);
  const start = useRef<number | null>(null);
  const moved = useRef(false);
  const swipeable = order.status === 'pending';
  const [weekday, time] = orderWhen(order);

  const askCancel = async () => {
    const model = modelNow.current;
    let cancelled = false;
    await context.navigator.pushAndWait(
      screen(
        'cafeteriaCancelDialog',
        {
          cancel: () => model.cancelOrder(order.id),
          onCancelled: () => {
            cancelled = true;
          },
        },
        'dialog',
      ),
    );
    if (!context.isActive()) return;
    if (cancelled) model.removeOrder(order.id);
    else setOffset(0);
  };

  // Every card tells a drag from a tap; only a pending one follows the finger.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientX;
    moved.current = false;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const travelled = Math.min(0, event.clientX - start.current);
    if (Math.abs(event.clientX - start.current) > 4) moved.current = true;
    if (swipeable) setOffset(travelled);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const width = event.currentTarget.offsetWidth || 1;
    const travelled = Math.min(0, event.clientX - start.current);
    start.current = null;
    if (swipeable && -travelled >= width * SWIPE_SHARE) {
      setOffset(-width);
      void askCancel();
    } else {
      setOffset(0);
    }
  };

  return (
    <div className="cafeteria-order-slot" data-testid="order-card" data-order-id={order.id}>
      {swipeable && (
        <div className="cafeteria-order-dismiss" aria-hidden="true">
          <IonIcon icon={trash} />
        </div>
      )}
      {/* Its details open from the keyboard as from a tap: it is a button to assistive technology. */}
      <div
        className="cafeteria-order-card"
        role="button"
        {...pressKeys(() => onOpen(order))}
        style={{
          transform: `translateX(${offset}px)`,
          transition: start.current === null ? 'transform 200ms' : 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = null;
          setOffset(0);
        }}
        onClick={() => {
          if (moved.current) {
            moved.current = false;
            return;
          }
          onOpen(order);
        }}
      >
        <IonCard className="cafeteria-card">
          <div className="cafeteria-order-when">
            <span data-testid="order-weekday">{weekday}</span>
            <span className="cafeteria-grey" data-testid="order-time">
              {time}
            </span>
          </div>
          <div className="cafeteria-order-title" data-testid="order-title">
            {orderTitle(order)}
          </div>
          <StatusGlyph
            icon={order.getStatusIcon()}
            text={order.translateStatus()}
            textColor="inherit"
            textPx={STATUS_TEXT_PX}
          />
        </IonCard>
      </div>
    </div>
  );
});

/** The order's details page: the detail request's answer, kept for the screen's life. */
function OrderDetails({
  model,
  order,
  onClose,
}: {
  model: CafeteriaViewModel;
  order: CafeteriaOrder;
  onClose: () => void;
}) {
  const [html, setHtml] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    void model.orderHtml(order.id).then((text) => {
      if (current) setHtml(text);
    });
    return () => {
      current = false;
    };
  }, [model, order.id]);
  if (html === null) return <IonSpinner data-testid="order-details-loading" />;
  return (
    <div className="cafeteria-sheet-body" data-testid="order-details">
      <div className="cafeteria-sheet-header">
        <IonButton fill="clear" aria-label="Cerrar" data-testid="order-details-back" onClick={onClose}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
        <h2 className="cafeteria-sheet-title">{`Pedido ${order.id} - ${orderDay(order)}`}</h2>
      </div>
      <SanitizedHtml className="cafeteria-order-html" html={html} />
      <div style={{ height: 20 }} />
      <hr />
      <div className="cafeteria-sheet-actions">
        <IonButton data-testid="order-receipt-btn" onClick={() => model.downloadOrderReceipt(order)}>
          <IonIcon slot="start" icon={download} />
          Descargar
        </IonButton>
      </div>
    </div>
  );
}

/** "Ordenes": the header card above the week's orders, and each order's detail sheet. */
export function CafeteriaOrdersTab({ model }: { model: CafeteriaViewModel }) {
  const [detail, setDetail] = useState<CafeteriaOrder | null>(null);
  const modelNow = useRef(model);
  useLayoutEffect(() => {
    modelNow.current = model;
  });
  // Back closes the open sheet before the screen's own back (the bell).
  useBackHandler(detail ? () => setDetail(null) : null);
  return (
    <>
      {model.busy ? <CafeteriaBusyView /> : <CafeteriaHeaderCard model={model} />}
      {model.busy ? null : model.ordersPending ? (
        <div className="screen-loading" data-testid="orders-loading">
          <IonSpinner />
        </div>
      ) : model.orders.length === 0 ? (
        <CafeteriaEmptyView />
      ) : (
        <VirtualList
          items={model.orders}
          keyOf={orderId}
          estimate={CARD_ESTIMATE_PX}
          row={(order) => <OrderCard modelNow={modelNow} order={order} onOpen={setDetail} />}
        />
      )}
      {detail && (
        <IonModal
          isOpen
          className="cafeteria-sheet"
          data-testid="order-sheet"
          aria-label={`Pedido ${detail.id} - ${orderDay(detail)}`}
          onDidDismiss={() => setDetail(null)}
        >
          <OrderDetails model={model} order={detail} onClose={() => setDetail(null)} />
        </IonModal>
      )}
    </>
  );
}
