import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * One of Ionic core's elements as a React component of the type `C` that Ionic's React module
 * gives it, defined when first drawn. Made here rather than taken from that module, so that the
 * element ships with the screens that import the wrapper. `events` maps each React prop to the
 * element's event.
 */
export function ionicElement<C>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): C {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as C;
}
