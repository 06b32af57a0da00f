import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';
import { IonIcon, IonInput } from '@ionic/react';
import type { ReactNode } from 'react';
import './AccountField.css';

export interface AccountFieldProps {
  /** The form field's name, also what autofill files the value under. */
  name: string;
  /** The hint shown while the field is empty. */
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** The icon at the start of the row. */
  icon?: string;
  type?: TextFieldTypes;
  /** The hint for the system's autofill: "username", "current-password", "one-time-code"... */
  autocomplete: AutocompleteTypes;
  /** The on-screen keyboard to offer. */
  inputmode?: 'text' | 'email' | 'tel' | 'numeric';
  /** Shown at the end of the row, such as the send-code button. */
  end?: ReactNode;
}

/** One row of an account form: icon, text field and an optional control at the right. */
export function AccountField(props: AccountFieldProps) {
  const { name, placeholder, value, onChange, icon, type = 'text', end } = props;
  return (
    <IonInput
      className="account-field"
      name={name}
      type={type}
      value={value}
      placeholder={placeholder}
      aria-label={placeholder}
      autocomplete={props.autocomplete}
      inputmode={props.inputmode}
      autocapitalize="off"
      spellcheck={false}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      {icon && <IonIcon className="account-field-icon" slot="start" icon={icon} aria-hidden />}
      {end && <div slot="end">{end}</div>}
    </IonInput>
  );
}
