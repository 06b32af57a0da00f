import type { IonBackButton as IonicBackButton } from '@ionic/react';
import { NavContext } from '@ionic/react';
import {
  defineCustomElement,
  IonBackButton as BackButtonElement,
} from '@ionic/core/components/ion-back-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { ComponentProps, MouseEvent } from 'react';
import React, { useContext } from 'react';

const BackButtonElementView = createComponent({
  tagName: 'ion-back-button',
  elementClass: BackButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});

type BackButtonProps = ComponentProps<typeof IonicBackButton>;

/**
 * The back arrow of a pushed screen, wrapped here so that it ships with the screens that have
 * one. A tap goes back through Ionic's router, with `defaultHref` where there is no screen to
 * go back to (opened from a link or a reload); the element itself only shows the arrow.
 */
export function IonBackButton({ defaultHref, routerAnimation, ...rest }: BackButtonProps) {
  const nav = useContext(NavContext);
  const goBack = (event: MouseEvent) => {
    if (nav.hasIonicRouter()) {
      event.stopPropagation();
      nav.goBack(defaultHref, routerAnimation);
    } else if (defaultHref !== undefined) {
      window.location.href = defaultHref;
    }
  };
  return (
    <BackButtonElementView
      {...rest}
      defaultHref={defaultHref}
      routerAnimation={routerAnimation}
      onClick={goBack}
    />
  );
}
