import {
  Children,
  cloneElement,
  createElement,
  Fragment,
  isValidElement,
  type JSXElementConstructor,
  type ReactElement,
  type ReactNode,
} from 'react';

const isText = (node: ReactNode): node is string | number | bigint =>
  typeof node === 'string' || typeof node === 'number' || typeof node === 'bigint';

const isFragment = (node: ReactNode): node is ReactElement<{ children?: ReactNode }> =>
  isValidElement(node) && node.type === Fragment;

const holdsText = (children: ReactNode): boolean =>
  Children.toArray(children).some(
    (child) => isText(child) || (isFragment(child) && holdsText(child.props.children)),
  );

/**
 * Children with their text inside `<span>`s of their own. Ionic's runtime replaces `textContent` on
 * its slotted light-DOM elements (`ion-label`, `ion-buttons`, …) with a setter that parses the value
 * as HTML, and React writes a lone text child through `textContent`: a title from the server would
 * run as markup. Inside a plain element the text stays text. Each run of adjacent text takes one
 * span, so it lays out as the one text box it was (a flex row would drop the space at the edge of a
 * box); a run of white space alone is left as it is.
 */
export function textInSpans(children: ReactNode): ReactNode {
  if (isText(children)) return createElement('span', null, children);
  if (!holdsText(children)) return children;
  const spread: ReactNode[] = [];
  let run = '';
  const endRun = (at: number) => {
    if (run.trim() !== '') spread.push(createElement('span', { key: `text:${at}` }, run));
    else if (run !== '') spread.push(run);
    run = '';
  };
  Children.toArray(children).forEach((child, at) => {
    if (isText(child)) {
      run += String(child);
      return;
    }
    endRun(at);
    spread.push(
      isFragment(child) ? cloneElement(child, undefined, textInSpans(child.props.children)) : child,
    );
  });
  endRun(-1);
  return spread;
}

/**
 * The Ionic component as the app uses it: the same props and ref, with its text children inside
 * spans (see `textInSpans`), so no value is ever the bare text child of an Ionic element.
 */
export function withTextInSpans<C extends JSXElementConstructor<never>>(Component: C): C {
  function TextInSpans(props: { children?: ReactNode }) {
    // React 19 hands a function component its ref among the props, so the ref reaches the element.
    return createElement(Component as JSXElementConstructor<unknown>, {
      ...props,
      children: textInSpans(props.children),
    });
  }
  const named = Component as { displayName?: string; name?: string };
  TextInSpans.displayName = `TextInSpans(${named.displayName ?? named.name ?? 'Ionic'})`;
  return TextInSpans as unknown as C;
}
