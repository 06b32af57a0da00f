import type { Components, OverlayEventDetail } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { ReactNode, Ref } from 'react';
import { useImperativeHandle, useLayoutEffect, useState } from 'react';

// Defined before React first creates the element, so that React sets its members as
// properties (an array of breakpoints has no attribute form). Defined here, the modal ships
// with the sheets rather than with the first screen.
defineCustomElement();

type ModalMembers = Partial<
  Pick<Components.IonModal, 'isOpen' | 'breakpoints' | 'initialBreakpoint' | 'handle'>
>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React's element table lives here
  namespace JSX {
    interface IntrinsicElements {
      'ion-modal': ModalMembers &
        DetailedHTMLProps<HTMLAttributes<HTMLIonModalElement>, HTMLIonModalElement>;
    }
  }
}

export interface OpenModalProps extends Omit<ModalMembers, 'isOpen'> {
  ref?: Ref<HTMLIonModalElement>;
  /** Read once: the modal adds classes of its own, which writing the attribute again would drop. */
  className: string;
  onDidPresent?: () => void;
  /** How the modal closed: the role and data given to `dismiss`, or Ionic's own role. */
  onDidDismiss: (detail: OverlayEventDetail) => void;
  children: ReactNode;
}

/**
 * An Ionic modal that opens as soon as it mounts. The content sits in a page-sized host of its
 * own, which Ionic takes as the modal's content rather than wrapping React's nodes in one.
 */
export function OpenModal({
  ref,
  className,
  onDidPresent,
  onDidDismiss,
  children,
  ...members
}: OpenModalProps) {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const [classAtMount] = useState(className);
  useImperativeHandle<HTMLIonModalElement | null, HTMLIonModalElement | null>(ref, () => modal, [
    modal,
  ]);
  // Before the browser paints, so no event of the opening can come before the listeners.
  useLayoutEffect(() => {
    if (modal === null) return;
    // Overlay events bubble: only the modal's own count, not those of one opened inside it.
    const presented = (event: Event) => {
      if (event.target === modal) onDidPresent?.();
    };
    const dismissed = (event: Event) => {
      if (event.target === modal) onDidDismiss((event as CustomEvent<OverlayEventDetail>).detail);
    };
    modal.addEventListener('ionModalDidPresent', presented);
    modal.addEventListener('ionModalDidDismiss', dismissed);
    return () => {
      modal.removeEventListener('ionModalDidPresent', presented);
      modal.removeEventListener('ionModalDidDismiss', dismissed);
    };
  }, [modal, onDidPresent, onDidDismiss]);
  return (
    <ion-modal ref={setModal} isOpen className={classAtMount} {...members}>
      <div className="ion-delegate-host ion-page">{children}</div>
    </ion-modal>
  );
}
