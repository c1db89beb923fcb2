// Normalises an Algerian phone number while it is typed: digits only, a known prefix, a length cap
// by kind of number, and blanks between the groups.

interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A text field's value: its text and its selection. */
export interface TextInputValue {
  readonly text: string;
  readonly selection: TextSelection;
}

function isAcceptable(digits: string): boolean {
  const [first, second, third] = digits;
  if (first !== '0' && first !== '2') return false;
  if (second !== undefined) {
    if (first === '0' && (second < '2' || second > '7')) return false;
    if (first === '2' && second !== '1') return false;
  }
  if (third !== undefined && first === '2' && third !== '3') return false;
  return true;
}

function isLandline(digits: string): boolean {
  return /^0[234]/.test(digits);
}

function maxLength(digits: string): number {
  if (digits.startsWith('213')) return 12;
  return isLandline(digits) ? 9 : 10;
}

function breaksBefore(digits: string): readonly number[] {
  if (digits.startsWith('213')) return [3, 5, 7, 9];
  return isLandline(digits) ? [3, 5, 7] : [2, 4, 6, 8];
}

function group(digits: string): string {
  const breaks = breaksBefore(digits);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (breaks.includes(i)) out += ' ';
    out += digits[i];
  }
  return out;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

const atEnd = (text: string): TextInputValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

export const PhoneNumberInputFormatter = {
  /** The value to show after an edit from oldValue to newValue; a refused edit keeps the old digits. */
  format(oldValue: TextInputValue, newValue: TextInputValue): TextInputValue {
    if (newValue.text === '') return newValue;
    let digits = digitsOf(newValue.text);
    if (digits === '') return atEnd('');
    if (!isAcceptable(digits)) digits = digitsOf(oldValue.text);
    digits = digits.slice(0, maxLength(digits));
    return atEnd(group(digits));
  },

  /** Shorthand for fields that only deal in texts. */
  formatText(oldText: string, newText: string): string {
    return PhoneNumberInputFormatter.format(atEnd(oldText), atEnd(newText)).text;
  },
};
