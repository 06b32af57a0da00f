import { IonContent, IonFooter } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import './MyScrollView.css';

export interface MyScrollViewProps {
  children?: ReactNode;
  /** A `MyAgreement` line kept at the bottom, below the scrolling column. */
  agreement?: ReactElement;
}

/**
 * A page body: one left-aligned column that scrolls with a bounce. Goes directly inside an
 * `IonPage`, after its header.
 */
export function MyScrollView({ children, agreement }: MyScrollViewProps) {
  return (
    <>
      <IonContent className="my-scroll-view" forceOverscroll>
        <div className="my-scroll-view-column">{children}</div>
      </IonContent>
      {agreement && (
        <IonFooter className="my-scroll-view-footer ion-no-border">{agreement}</IonFooter>
      )}
    </>
  );
}
