import { IonAlert } from '@ionic/react';
import { useS } from '../useS';

export interface TipDialogProps {
  message: string;
  /** true for Confirm, false for Cancel, undefined when closed another way. */
  finish: (confirmed: boolean | undefined) => void;
}

/** The "Tip" question with Cancel and Confirm; a tap outside it does nothing. */
export function TipDialog({ message, finish }: TipDialogProps) {
  const s = useS();
  return (
    <IonAlert
      isOpen
      backdropDismiss={false}
      header={s.commonTip}
      message={message}
      buttons={[
        { text: s.commonCancel, role: 'cancel' },
        { text: s.commonConfirm, role: 'confirm' },
      ]}
      onDidDismiss={(e) => {
        const { role } = e.detail;
        finish(role === 'confirm' ? true : role === 'cancel' ? false : undefined);
      }}
    />
  );
}
