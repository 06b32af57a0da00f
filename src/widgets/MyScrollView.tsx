import { IonContent, IonFooter } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { useEffect, useRef } from 'react';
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
  const content = useRef<HTMLIonContentElement>(null);
  // A column of text alone has nothing to tab to; the scroller itself takes the focus, so that
  // the keys scroll it.
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((scroller) => {
      if (live) scroller.tabIndex = 0;
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <IonContent ref={content} className="my-scroll-view" forceOverscroll>
        <div className="my-scroll-view-column">{children}</div>
      </IonContent>
      {agreement && (
        <IonFooter className="my-scroll-view-footer ion-no-border">{agreement}</IonFooter>
      )}
    </>
  );
}
