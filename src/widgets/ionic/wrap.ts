import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { withTextInSpans } from '../ionic_text';

/**
 * An Ionic element as a React component: the element is defined as the component is made, its
 * events map to `on…` props, and its text children go into spans (see ionic_text.ts).
 */
export function wrap<T>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return withTextInSpans(
    createComponent({ tagName, elementClass, react: React, events, defineCustomElement }),
  ) as unknown as T;
}
