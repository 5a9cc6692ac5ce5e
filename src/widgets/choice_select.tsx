import { type ComponentProps, type ReactNode, useEffect, useId, useRef } from 'react';
import { IonSelect } from './deferred_ionic';

type SelectProps = ComponentProps<typeof IonSelect>;

export interface ChoiceSelectProps extends Omit<
  SelectProps,
  'interface' | 'interfaceOptions' | 'onIonChange' | 'value' | 'children'
> {
  value: string | null;
  /** Every option the user picks, the one already shown included. */
  onChoose: (value: string) => void;
  children: ReactNode;
}

/** How a popover left: an option picked leaves without a role, a tap outside or back as "backdrop". */
type Dismissal = CustomEvent<{ role?: string } | undefined>;

/**
 * A select in a popover for choices that act (a status that is saved): the toolkit's select tells
 * only of changes, so picking the option it already shows would do nothing. The popover is known
 * by a mark of its own; when it leaves because an option was picked and no change was told, the
 * shown option was picked again.
 */
export function ChoiceSelect({ value, onChoose, children, ...rest }: ChoiceSelectProps) {
  const mark = useId();
  const changed = useRef(false);
  const latest = useRef({ value, onChoose });
  useEffect(() => {
    latest.current = { value, onChoose };
  });

  useEffect(() => {
    const left = (event: Event) => {
      if (!(event.target instanceof HTMLElement) || event.target.dataset.choiceOf !== mark) return;
      const role = (event as Dismissal).detail?.role;
      const again = !changed.current && role === undefined;
      changed.current = false;
      const shown = latest.current.value;
      if (again && shown !== null) latest.current.onChoose(shown);
    };
    document.addEventListener('ionPopoverDidDismiss', left);
    return () => document.removeEventListener('ionPopoverDidDismiss', left);
  }, [mark]);

  return (
    <IonSelect
      {...rest}
      interface="popover"
      interfaceOptions={{ htmlAttributes: { 'data-choice-of': mark } }}
      value={value}
      onIonChange={(event) => {
        const chosen = event.detail.value as string | null | undefined;
        if (chosen === null || chosen === undefined) return;
        changed.current = true;
        onChoose(chosen);
      }}
    >
      {children}
    </IonSelect>
  );
}
