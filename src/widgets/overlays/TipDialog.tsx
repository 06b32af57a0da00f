import { useEffect } from 'react';
import { useS } from '../../l10n/useS';
import { useAlert } from './useAlert';

// Above Ionic's own overlay handler (100), so the system back action reaches this dialog.
const BACK_PRIORITY = 101;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

export interface TipDialogProps {
  message: string;
  /** true for Confirm, false for Cancel, undefined when closed another way. */
  finish: (confirmed: boolean | undefined) => void;
}

/**
 * The "Tip" question with Cancel and Confirm. A tap outside it does nothing; the system back
 * action closes it with no answer (Ionic would otherwise ignore it, and the back action would
 * leave the screen behind the dialog).
 */
export function TipDialog({ message, finish }: TipDialogProps) {
  const s = useS();
  const alert = useAlert(
    {
      backdropDismiss: false,
      header: s.commonTip,
      message,
      buttons: [
        { text: s.commonCancel, role: 'cancel' },
        { text: s.commonConfirm, role: 'confirm' },
      ],
    },
    {
      onDidDismiss: ({ role }) =>
        finish(role === 'confirm' ? true : role === 'cancel' ? false : undefined),
    },
  );
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_PRIORITY, () => {
        void alert.current?.dismiss(undefined, 'back');
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [alert]);
  return null;
}
