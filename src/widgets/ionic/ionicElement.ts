import { createComponent } from '@stencil/react-output-target/runtime';
import type { ForwardRefExoticComponent } from 'react';
import React from 'react';

/** The props of a component as Ionic's React module types it: a function, or a class. */
export type PropsOf<C> = C extends (props: infer P) => unknown
  ? P
  : C extends new (props: infer P) => unknown
    ? P
    : never;

/** The element-event props among the props `P`: `onIonChange`, `onIonInput`, … */
export type IonicEventProp<P> = Extract<keyof P, `onIon${string}`>;

/**
 * The component `C` with only the element-event props `K` among its `onIon…` ones: the wrapper
 * listens for no other event, so any other such prop would be taken and never called.
 */
export type WithEvents<C, K extends string> = ForwardRefExoticComponent<
  Omit<PropsOf<C>, Exclude<IonicEventProp<PropsOf<C>>, K>>
>;

/**
 * One of Ionic core's elements as a React component of the type `C` that Ionic's React module
 * gives it, defined when first drawn. Made here rather than taken from that module, so that the
 * element ships with the screens that import the wrapper. `events` maps each React prop to the
 * element's event; `K` names those props, and the wrapper's type takes no other `onIon…` prop.
 */
export function ionicElement<C, K extends IonicEventProp<PropsOf<C>> = never>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<K, string> = {} as Record<K, string>,
): WithEvents<C, K> {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as WithEvents<C, K>;
}
