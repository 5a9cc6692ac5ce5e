import {
  type KeyboardEvent,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { IonSpinner } from '../widgets/frame_ionic';
import { holdModalLayer } from '../widgets/modal_layer';
import type { AppNavigator, ScreenContext, StackEntry } from './app_navigator';
import { useScreenFocus } from './screen_focus';
import { ScreenContextReact } from './screen_context';

function Loading({ context }: { context: ScreenContext }) {
  useEffect(() => context.navigator.screenLoading(context), [context]);
  return (
    <div className="screen-loading">
      <IonSpinner />
    </div>
  );
}

/** Mounts after the screen beside it, so its effect runs once the screen's own effects have. */
function Ready({ context }: { context: ScreenContext }) {
  useEffect(() => context.navigator.screenReady(context), [context]);
  return null;
}

/**
 * A dialog of the stack: modal for assistive technology while it shows (see modal_layer.ts). Escape
 * pressed in it is the back button, as a native dialog closes on Escape: its claim decides, else
 * it closes. A key pressed in an overlay of its own (a picker's modal, drawn elsewhere in the page
 * but inside this dialog for React) is that overlay's.
 */
function DialogBody({
  hidden,
  onEscape,
  children,
}: {
  hidden: boolean;
  onEscape: () => void;
  children: ReactNode;
}) {
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (hidden || !body.current) return undefined;
    const scope = body.current.parentElement ?? body.current;
    return holdModalLayer(body.current, { scope });
  }, [hidden]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (!(event.target instanceof Node) || !event.currentTarget.contains(event.target)) return;
    event.preventDefault();
    onEscape();
  };
  return (
    <div className="stack-dialog-body" role="dialog" aria-modal="true" ref={body} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}

function Entry({
  navigator,
  entry,
  hidden,
  pageRef,
}: {
  navigator: AppNavigator;
  entry: StackEntry;
  hidden: boolean;
  pageRef: (element: HTMLDivElement | null) => void;
}) {
  const context = navigator.contextOf(entry);
  const content = (
    <ScreenContextReact.Provider value={context}>
      <Suspense fallback={<Loading context={context} />}>
        {entry.build(context)}
        <Ready context={context} />
      </Suspense>
    </ScreenContextReact.Provider>
  );
  if (entry.kind === 'dialog') {
    return (
      <div className="stack-dialog" data-stack-entry={entry.name} hidden={hidden}>
        <div
          className="stack-dialog-backdrop"
          data-testid="dialog-backdrop"
          onClick={() => {
            if (!entry.keepsOnOutsideTap) navigator.dismiss(context);
          }}
        />
        <DialogBody hidden={hidden} onEscape={() => navigator.handleBack()}>
          {content}
        </DialogBody>
      </div>
    );
  }
  return (
    <div
      className="stack-page"
      data-stack-entry={entry.name}
      hidden={hidden}
      aria-hidden={hidden}
      ref={pageRef}
    >
      {content}
    </div>
  );
}

/**
 * Draws the stack. Screens below the top stay mounted (their state survives) but hidden; a dialog
 * leaves the page under it visible.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  const pageOf = useScreenFocus(stack);
  let lastPage = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') lastPage = index;
  });
  return (
    <div className="stack-root">
      {stack.map((entry, index) => (
        <Entry
          key={entry.id}
          navigator={navigator}
          entry={entry}
          hidden={index < lastPage}
          pageRef={pageOf(entry.id)}
        />
      ))}
    </div>
  );
}
