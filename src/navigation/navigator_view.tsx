import { Suspense, useSyncExternalStore } from 'react';
import { IonSpinner } from '../widgets/frame_ionic';
import type { AppNavigator, StackEntry } from './app_navigator';
import { ScreenContextReact } from './screen_context';

function Loading() {
  return (
    <div className="screen-loading">
      <IonSpinner />
    </div>
  );
}

function Entry({
  navigator,
  entry,
  hidden,
}: {
  navigator: AppNavigator;
  entry: StackEntry;
  hidden: boolean;
}) {
  const context = navigator.contextOf(entry);
  const content = (
    <ScreenContextReact.Provider value={context}>
      <Suspense fallback={<Loading />}>{entry.build(context)}</Suspense>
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
        <div className="stack-dialog-body" role="dialog">
          {content}
        </div>
      </div>
    );
  }
  return (
    <div className="stack-page" data-stack-entry={entry.name} hidden={hidden} aria-hidden={hidden}>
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
  let lastPage = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') lastPage = index;
  });
  return (
    <div className="stack-root">
      {stack.map((entry, index) => (
        <Entry key={entry.id} navigator={navigator} entry={entry} hidden={index < lastPage} />
      ))}
    </div>
  );
}
