import type { ReactNode } from 'react';

export interface AccountFormProps {
  /** Classes added to "account-form". */
  className: string;
  /** Called when the form is submitted, in place of the browser's own submission. */
  onSubmit: () => void;
  children: ReactNode;
}

/** The column of fields of an account form. */
export function AccountForm({ className, onSubmit, children }: AccountFormProps) {
  return (
    <form
      className={`account-form ${className}`}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
      {/* The keyboard's Enter or Go key submits a form only when it has a submit button. */}
      <button type="submit" className="account-form__enter" tabIndex={-1} aria-hidden="true" />
    </form>
  );
}
