import { IonInput } from '@ionic/react';
import type { ClipboardEvent } from 'react';
import type { S } from '../../l10n/S';
import './PasswordRow.css';

// A password typed here must not leave through the clipboard.
const refuseClipboard = (event: ClipboardEvent) => event.preventDefault();

type Autocomplete = 'current-password' | 'new-password' | 'off';

export interface PasswordRowProps {
  name: string;
  label: string;
  value: string | undefined;
  onChange: (value: string) => void;
  autocomplete: Autocomplete;
}

/** A label with a masked field at the right. */
export function PasswordRow({ name, label, value, onChange, autocomplete }: PasswordRowProps) {
  return (
    <label className="password-row" onCopy={refuseClipboard} onCut={refuseClipboard}>
      <span className="password-row__label">{label}</span>
      <IonInput
        className="password-row__input"
        name={name}
        type="password"
        value={value ?? ''}
        aria-label={label}
        autocomplete={autocomplete}
        autocapitalize="off"
        spellcheck={false}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      />
    </label>
  );
}

/** The three fields of a password change, by the names the form sends. */
export interface PasswordChangeFields {
  oldPassword?: string;
  newPassword?: string;
  repeatPassword?: string;
}

/**
 * The old, new and repeated password rows, for `MyListTiles.builder`. With `autofill` the
 * browser may offer the account's saved password and suggest a new one; a device's password
 * is none of its business.
 */
export function passwordChangeRows(
  s: S,
  fields: PasswordChangeFields,
  edit: (key: keyof PasswordChangeFields) => (value: string) => void,
  autofill: boolean,
) {
  const rows: [string, keyof PasswordChangeFields, string, Autocomplete][] = [
    ['old', 'oldPassword', s.userOldPassword, 'current-password'],
    ['new', 'newPassword', s.userNewPassword, 'new-password'],
    ['repeat', 'repeatPassword', s.userRepeatNewPassword, 'new-password'],
  ];
  return rows.map(([key, name, label, autocomplete]) => (
    <PasswordRow
      key={key}
      name={name}
      label={label}
      value={fields[name]}
      onChange={edit(name)}
      autocomplete={autofill ? autocomplete : 'off'}
    />
  ));
}
