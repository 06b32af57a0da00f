/*
 * Draws a search field that keeps no text of its own. Typing and the clear button both report
 * through onChange, and the parent must hand the new text back as value, or the field goes on
 * showing the old one.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';

export interface TimezoneSearchBoxProps {
  value: string;
  /**
   * Also serves as the input's accessible name, so it should not be empty.
   */
  placeholder: string;
  /**
   * Receives the whole new text, not the change; clearing sends an empty string.
   */
  onChange: (value: string) => void;
}

/** The rounded search line; the clear icon shows only while there is text to clear. */
export function TimezoneSearchBox({ value, placeholder, onChange }: TimezoneSearchBoxProps) {
  return (
    <div className="timezone-search">
      <IonIcon className="timezone-search__icon" icon={search} aria-hidden="true" />
      <input
        className="timezone-search__input"
        type="text"
        enterKeyHint="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' && (
        <button
          type="button"
          className="timezone-search__clear"
          aria-label="Clear"
          onClick={() => onChange('')}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
