import { IonInput } from '@ionic/react';
import { useRef } from 'react';
import { OpenModal } from './OpenModal';
import { SheetHeader } from './SheetHeader';
import { useKeyboardInset } from './useKeyboardInset';
import './TextFieldSheet.css';

export interface TextFieldSheetProps {
  /** The text the field starts with. */
  value: string | undefined;
  /** The last edited text on Confirm; undefined on Cancel, dismissal, or a Confirm without edits. */
  finish: (text: string | undefined) => void;
}

/**
 * A one-line editor at the bottom of the screen. Unlike the choosing sheets it sizes itself to
 * its content and stays above the on-screen keyboard.
 */
export function TextFieldSheet({ value, finish }: TextFieldSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const input = useRef<HTMLIonInputElement>(null);
  // Only an edit makes a result, so a Confirm on the untouched text reports no change.
  const pending = useRef<string | undefined>(undefined);
  const keyboardInset = useKeyboardInset();
  return (
    <OpenModal
      ref={modal}
      className="text-field-sheet"
      onDidPresent={() => void input.current?.setFocus()}
      onDidDismiss={({ role }) => finish(role === 'confirm' ? pending.current : undefined)}
    >
      <div
        className="text-field-sheet-body"
        style={{ paddingBottom: `calc(${keyboardInset}px + env(safe-area-inset-bottom))` }}
      >
        <SheetHeader
          onCancel={() => void modal.current?.dismiss(undefined, 'cancel')}
          onConfirm={() => void modal.current?.dismiss(undefined, 'confirm')}
        />
        <div className="text-field-sheet-field">
          <IonInput
            ref={input}
            value={value ?? ''}
            clearInput
            onIonInput={(e) => {
              pending.current = e.detail.value ?? '';
            }}
          />
        </div>
      </div>
    </OpenModal>
  );
}
