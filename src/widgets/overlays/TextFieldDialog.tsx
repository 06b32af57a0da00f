import { useRef } from 'react';
import { useS } from '../../l10n/useS';
import { useAlert } from './useAlert';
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
  useAlert(
    {
      cssClass: 'text-field-dialog',
      inputs: [{ name: 'text', type: 'text', placeholder: s.deviceFenceNamePlaceholder }],
      buttons: [
        { text: s.commonCancel, role: 'cancel' },
        { text: s.commonConfirm, role: 'confirm' },
      ],
    },
    {
      // Input events bubble up to the alert, which exists before it shows, so typing during
      // the opening animation counts too.
      onCreate: (alert) =>
        alert.addEventListener('input', () => {
          edited.current = true;
        }),
      onDidPresent: (alert) => alert.querySelector('input')?.focus(),
      onDidDismiss: ({ role, data }) => {
        const values = (data as { values?: { text?: string } } | undefined)?.values;
        finish(role === 'confirm' && edited.current ? (values?.text ?? '') : undefined);
      },
    },
  );
  return null;
}
