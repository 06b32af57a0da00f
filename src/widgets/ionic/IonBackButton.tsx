import type { IonBackButton as IonicBackButton } from '@ionic/react';
import { NavContext } from '@ionic/react';
import {
  defineCustomElement,
  IonBackButton as BackButtonElement,
} from '@ionic/core/components/ion-back-button.js';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import type { ComponentProps, MouseEvent } from 'react';
import { useContext } from 'react';
import { ionicElement } from './ionicElement';

const BackButtonElementView = ionicElement<
  StencilReactComponent<InstanceType<typeof BackButtonElement>>
>('ion-back-button', BackButtonElement, defineCustomElement);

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
