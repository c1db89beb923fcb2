import { type ChangeEvent, useCallback, useRef, useState } from 'react';
import { PhoneNumberInputFormatter } from './PhoneNumberInputFormatter';

export interface PhoneInputOptions {
  /** Controlled text; leave out to let the hook hold it. */
  value?: string;
  initialValue?: string;
  onChange?: (text: string) => void;
}

/**
 * Props for an <input> that formats a phone number as it is typed. The caret is put at the end
 * after every edit, as a formatted text would otherwise leave it inside a group.
 */
export function usePhoneInput(options: PhoneInputOptions = {}) {
  const { value, initialValue = '', onChange } = options;
  const [ownText, setOwnText] = useState(initialValue);
  const text = value ?? ownText;
  const latest = useRef({ text, onChange, controlled: value !== undefined });
  latest.current = { text, onChange, controlled: value !== undefined };

  const handleChange = useCallback((event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const next = PhoneNumberInputFormatter.formatText(latest.current.text, input.value);
    // Writing the value before React re-renders keeps a refused edit from flashing and lets the
    // caret be placed now; React then finds the DOM already equal to its state.
    input.value = next;
    input.setSelectionRange(next.length, next.length);
    if (!latest.current.controlled) setOwnText(next);
    latest.current.onChange?.(next);
  }, []);

  const setText = useCallback((next: string) => {
    const formatted = PhoneNumberInputFormatter.formatText('', next);
    if (!latest.current.controlled) setOwnText(formatted);
    latest.current.onChange?.(formatted);
  }, []);

  return {
    text,
    setText,
    inputProps: {
      value: text,
      onChange: handleChange,
      type: 'tel',
      inputMode: 'numeric',
      autoComplete: 'off',
      dir: 'ltr',
    } as const,
  };
}
