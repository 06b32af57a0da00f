import { IonAlert } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useS } from '../../l10n/useS';
import './TextFieldDialog.css';

export interface TextFieldDialogProps {
  /** The typed text on Confirm (undefined if the field was never edited); undefined otherwise. */
  finish: (text: string | undefined) => void;
}

/** A dialog with one empty line to type a fence name into. */
export function TextFieldDialog({ finish }: TextFieldDialogProps) {
  const s = useS();
  // The alert hands back the field's value on Confirm even when nobody typed; only an edit
  // counts, so the field is watched for input.
  const edited = useRef(false);
  const alert = useRef<HTMLIonAlertElement>(null);
  useEffect(() => {
    const element = alert.current;
    if (!element) return;
    // Input events bubble up to the alert, which exists from the first render, so typing
    // during the opening animation counts too.
    const onInput = () => {
      edited.current = true;
    };
    element.addEventListener('input', onInput);
    return () => element.removeEventListener('input', onInput);
  }, []);
  return (
    <IonAlert
      ref={alert}
      isOpen
      cssClass="text-field-dialog"
      inputs={[{ name: 'text', type: 'text', placeholder: s.deviceFenceNamePlaceholder }]}
      buttons={[
        { text: s.commonCancel, role: 'cancel' },
        { text: s.commonConfirm, role: 'confirm' },
      ]}
      onDidPresent={(e) => (e.target as HTMLElement).querySelector('input')?.focus()}
      onDidDismiss={(e) => {
        const { role, data } = e.detail as {
          role?: string;
          data?: { values?: { text?: string } };
        };
        finish(role === 'confirm' && edited.current ? (data?.values?.text ?? '') : undefined);
      }}
    />
  );
}
