import type { DepartureLine } from '../utils/departure_line';
import { add, calendar, remove, search } from 'ionicons/icons';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { screen } from '../navigation/screens';
import { useScreen } from '../navigation/screen_context';
import {
  isCombo,
  linesWithItems,
  openingTimeText,
  type OrderItem,
  orderMoney,
  quantityOf,
} from '../utils/cafeteria_order';
import { imageAsset } from '../utils/image_asset';
import { CachedPicture } from './cached_picture';
import { IonSelect, IonSelectOption } from './deferred_ionic';
import { IonButton, IonIcon, IonInput, IonSpinner } from './frame_ionic';
import {
  type CafeteriaAddOrderWizardModel,
  MEAL_PICTURE_PATH,
  useCafeteriaAddOrderWizard,
} from './use_cafeteria_add_order_wizard';
import './cafeteria_add_order_wizard.css';

const PICTURE_PX = 80;
const LIST_SCREEN_SHARE = 0.44;
const LAST_PICKABLE_DAY = new Date(2101, 0, 1);
const STEP_TITLES = ['Seleccionar Sucursal, Día y Hora', 'Seleccionar Comidas', 'Resumen del Pedido'];
const NO_RESULTS = 'No se encontraron resultados';

function Quantity({
  value,
  onMinus,
  onPlus,
  testId,
}: {
  value: number;
  onMinus: () => void;
  onPlus: () => void;
  testId: string;
}) {
  return (
    <span className="wizard-quantity" data-testid={testId}>
      <IonButton fill="clear" aria-label="Quitar uno" data-testid="item-minus" onClick={onMinus}>
        <IonIcon slot="icon-only" icon={remove} />
      </IonButton>
      <span data-testid="item-quantity">{value}</span>
      <IonButton fill="clear" aria-label="Agregar uno" data-testid="item-plus" onClick={onPlus}>
        <IonIcon slot="icon-only" icon={add} />
      </IonButton>
    </span>
  );
}

function ItemRow({ model, item }: { model: CafeteriaAddOrderWizardModel; item: OrderItem }) {
  const { env } = useScreen();
  const combo = isCombo(item);
  return (
    <div className="wizard-item" data-testid="item-row">
      {combo ? (
        <img src={imageAsset('cafeteria_meal.png')} alt="" className="wizard-item-picture" />
      ) : (
        <CachedPicture
          url={`${env.baseUrl}${MEAL_PICTURE_PATH}?id=${item.id}`}
          token={model.token}
          sizePx={PICTURE_PX}
          testId="meal-picture"
        />
      )}
      <div className="wizard-item-text">
        <strong>{item.name}</strong>
        <span className="wizard-grey">{orderMoney(item.price)}</span>
        {combo && <span className="wizard-grey wizard-description">{item.description}</span>}
      </div>
      <Quantity
        value={quantityOf(model.lines, item)}
        onMinus={() => model.step(item, -1)}
        onPlus={() => model.step(item, 1)}
        testId="item-quantity-controls"
      />
    </div>
  );
}

function PlaceStep({ model }: { model: CafeteriaAddOrderWizardModel }) {
  const context = useScreen();
  const openPicker = () => {
    const today = new Date();
    context.navigator.push(
      screen(
        'datePickerDialog',
        {
          value: model.selectedDate ?? today,
          first: today,
          last: LAST_PICKABLE_DAY,
          onPick: model.chooseDay,
        },
        'dialog',
      ),
    );
  };
  const branch = model.selectedBranch;
  return (
    <>
      {model.isLoadingBranches ? (
        <IonSpinner data-testid="branches-loading" />
      ) : model.branches.length === 0 ? (
        <p data-testid="no-branches">{NO_RESULTS}</p>
      ) : (
        <IonSelect
          label="Sucursal"
          labelPlacement="floating"
          interface="popover"
          data-testid="branch-select"
          value={branch?.id}
          onIonChange={(event) => model.chooseBranchId(Number(event.detail.value))}
        >
          {model.branches.map((b) => (
            <IonSelectOption key={b.id} value={b.id}>
              {b.name}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
      <div className="wizard-day" onClick={openPicker} data-testid="day-field">
        <IonInput
          label="Día"
          labelPlacement="floating"
          readonly
          value={model.selectedDate ? format(model.selectedDate, 'yyyy-MM-dd') : ''}
        />
        <IonIcon icon={calendar} aria-hidden="true" />
      </div>
      {branch && branch.openingTimes.length > 0 && (
        <IonSelect
          label="Horario"
          labelPlacement="floating"
          interface="popover"
          data-testid="opening-time-select"
          value={model.selectedOpeningTime}
          onIonChange={(event) => model.setSelectedOpeningTime(String(event.detail.value))}
        >
          {branch.openingTimes.map((time) => {
            const text = openingTimeText(time);
            return (
              <IonSelectOption key={text} value={text}>
                {text}
              </IonSelectOption>
            );
          })}
        </IonSelect>
      )}
    </>
  );
}

function MealsStep({ model }: { model: CafeteriaAddOrderWizardModel }) {
  return (
    <>
      <IonInput
        label="Buscar Comida/Combo"
        labelPlacement="floating"
        data-testid="meal-search"
        value={model.searchText}
        onIonInput={(event) => model.changeSearch(String(event.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={search} aria-hidden="true" />
      </IonInput>
      {model.isLoading ? (
        <IonSpinner data-testid="items-loading" />
      ) : model.filteredItems.length > 0 ? (
        <div className="wizard-items" style={{ height: `${LIST_SCREEN_SHARE * 100}vh` }}>
          {model.filteredItems.map((item) => (
            <ItemRow key={`${isCombo(item) ? 'c' : 'm'}${item.id}`} model={model} item={item} />
          ))}
        </div>
      ) : (
        <p data-testid="no-items">{NO_RESULTS}</p>
      )}
    </>
  );
}

function SummaryStep({ model }: { model: CafeteriaAddOrderWizardModel }) {
  return (
    <>
      {linesWithItems(model.lines, model.meals, model.combos).map(({ item, quantity }) => (
        <div
          className="wizard-summary-line"
          data-testid="summary-line"
          key={`${isCombo(item) ? 'c' : 'm'}${item.id}`}
        >
          <div className="wizard-item-text">
            <span>{item.name}</span>
            <span>
              {`Cantidad: ${quantity}`}
              <Quantity
                value={quantity}
                onMinus={() => model.step(item, -1)}
                onPlus={() => model.step(item, 1)}
                testId="summary-quantity-controls"
              />
            </span>
          </div>
          <span data-testid="summary-amount">{orderMoney(item.price * quantity)}</span>
        </div>
      ))}
      <div className="wizard-total" data-testid="order-total">
        <strong>Total:</strong>
        <strong>{orderMoney(model.total)}</strong>
      </div>
    </>
  );
}

function Step({
  index,
  model,
  children,
}: {
  index: number;
  model: CafeteriaAddOrderWizardModel;
  children: ReactNode;
}) {
  const open = model.currentStep === index;
  return (
    <section className="wizard-step" data-testid={`wizard-step-${index}`} data-open={open}>
      <button
        type="button"
        className="wizard-step-header"
        onClick={() => {
          // Only the open step and earlier ones can be opened by their header.
          if (index <= model.currentStep) model.setCurrentStep(index);
        }}
      >
        <span
          className={
            open || index < model.currentStep
              ? 'wizard-step-number wizard-step-reached'
              : 'wizard-step-number'
          }
        >
          {index + 1}
        </span>
        <span>{STEP_TITLES[index]}</span>
      </button>
      {open && (
        <div className="wizard-step-body">
          {children}
          <div className="wizard-step-controls">
            {index < 2 ? (
              <IonButton data-testid="continue-btn" onClick={() => model.setCurrentStep(index + 1)}>
                Continuar
              </IonButton>
            ) : (
              <IonButton
                data-testid="submit-order-btn"
                disabled={model.isLoading}
                onClick={model.submitOrder}
              >
                Enviar Pedido
              </IonButton>
            )}
          </div>
        </div>
      )}
    </section>
  );
}

/** The "Agregar pedido" tab: three steps from the branch to the sent order. */
export function CafeteriaAddOrderWizard({ line }: { line?: DepartureLine }) {
  const model = useCafeteriaAddOrderWizard(line);
  return (
    <div className="cafeteria-wizard" data-testid="order-wizard">
      <Step index={0} model={model}>
        <PlaceStep model={model} />
      </Step>
      <Step index={1} model={model}>
        <MealsStep model={model} />
      </Step>
      <Step index={2} model={model}>
        <SummaryStep model={model} />
      </Step>
    </div>
  );
}
