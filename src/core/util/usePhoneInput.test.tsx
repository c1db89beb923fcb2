/*
 * Drives the hook through real inputs, once holding its own text and once controlled by a parent.
 * Typing sends one change per character while a paste sends a single one, so both incremental and
 * whole edits reach the formatter.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePhoneInput } from './usePhoneInput';

function OwnField() {
  const { inputProps } = usePhoneInput();
  return <input aria-label="phone" {...inputProps} />;
}

function ControlledField({ onText }: { onText: (text: string) => void }) {
  const [text, setText] = useState('');
  const { inputProps } = usePhoneInput({
    value: text,
    // The parent must store the text it is given: the hook keeps none of its own when controlled.
    onChange: (t) => {
      setText(t);
      onText(t);
    },
  });
  return <input aria-label="phone" {...inputProps} />;
}

describe('usePhoneInput', () => {
  afterEach(cleanup);

  it('formats as the user types and keeps the caret at the end', async () => {
    const user = userEvent.setup();
    render(<OwnField />);
    const input = screen.getByLabelText<HTMLInputElement>('phone');
    await user.type(input, '0661234567');
    expect(input.value).toBe('06 61 23 45 67');
    expect(input.selectionStart).toBe(input.value.length);
  });

  it('keeps the old digits when an edit is refused', async () => {
    const user = userEvent.setup();
    render(<OwnField />);
    const input = screen.getByLabelText<HTMLInputElement>('phone');
    // '0' is accepted, then '08' and '09' are both refused, which leaves '0' for the next keys to
    // build on.
    await user.type(input, '089');
    expect(input.value).toBe('0');
    await user.type(input, '55');
    expect(input.value).toBe('05 5');
    await user.clear(input);
    // After the clear the old text is empty, so refusing '9' falls back to nothing.
    await user.type(input, '9');
    expect(input.value).toBe('');
  });

  it('hands the formatted text to a controlling parent', async () => {
    const user = userEvent.setup();
    const onText = vi.fn();
    render(<ControlledField onText={onText} />);
    const input = screen.getByLabelText<HTMLInputElement>('phone');
    await user.click(input);
    // The whole paste is one change; its twelve digits survive and the plus sign, blank and dashes
    // are dropped before grouping.
    await user.paste('+213 661-234-567');
    expect(input.value).toBe('213 66 12 34 567');
    expect(onText).toHaveBeenLastCalledWith('213 66 12 34 567');
  });
});
