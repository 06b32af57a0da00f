import type { ReactElement } from 'react';
import { useState } from 'react';
import type { CodeType, Contact } from '../../models/Contact';
import { useS } from '../../l10n/useS';
import { checkedContact } from './checkedContact';
import { CodeField } from './CodeField';
import { ContactField } from './ContactField';
import { useCodeSender } from './useCodeSender';
import { usePhoneMode } from './usePhoneMode';

/** The contact and verification-code fields of a form, and what they hold. */
export interface ContactCode {
  /** The phone or e-mail field, whichever the interface language asks for. */
  contactField: ReactElement;
  /** The code field with its send button and countdown. */
  codeField: ReactElement;
  /** The code as typed. */
  code: string;
  /** The contact to send, or undefined after the toast that says what is wrong with it. */
  checkedContact(): Contact | undefined;
}

/** The fields by which the registration and reset forms reach the user and prove it. */
export function useContactCode(codeType: (typeof CodeType)[keyof typeof CodeType]): ContactCode {
  const s = useS();
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const phoneMode = usePhoneMode();
  const sender = useCodeSender(codeType);
  return {
    contactField: (
      <ContactField
        phoneMode={phoneMode}
        phone={phone}
        email={email}
        onPhoneChange={setPhone}
        onEmailChange={setEmail}
      />
    ),
    codeField: (
      <CodeField
        value={code}
        onChange={setCode}
        seconds={sender.seconds}
        onSend={() => void sender.send({ phoneMode, phone, email })}
      />
    ),
    code,
    checkedContact: () => checkedContact(s, { phoneMode, phone, email }),
  };
}
