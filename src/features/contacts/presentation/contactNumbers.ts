// The number rules of the contact form and cards: display grouping, the typing rule, the
// validator and the operator logo.
import { PhoneNumberInputFormatter } from '@/core/util/PhoneNumberInputFormatter';

export const NumberValidationTexts = {
  required: 'Requis',
  invalid: 'Invalide',
} as const;

const VALID_NUMBER = /^(0[567]\d{8}|0[234]\d{7}|213\d{9})$/;

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** Every blank removed, as numbers are saved and handed back. */
export const withoutBlanks = (text: string) => text.replace(/\s/g, '');

/**
 * A number grouped as the phone formatter groups it when typed into an empty field. Digits the
 * formatter refuses (a number saved elsewhere) are shown as they are rather than hidden.
 */
export function formatNumberForDisplay(number: string): string {
  const digits = digitsOf(number);
  if (digits === '') return '';
  return PhoneNumberInputFormatter.formatText('', digits) || digits;
}

/** The text a phone field should hold after its text became `text`. */
export function normaliseTyping(text: string): string {
  let d = digitsOf(text);
  if (d === '') return '';
  if (!d.startsWith('0') && !d.startsWith('2')) {
    d = '';
  } else if (d.length >= 2 && d.startsWith('0') && !'234567'.includes(d.charAt(1))) {
    d = d.slice(0, 1);
  } else if (d.length >= 2 && d.startsWith('2') && d.charAt(1) !== '1') {
    // A refused second digit keeps the "2", as a refused one after "0" keeps the "0".
    d = d.slice(0, 1);
  } else if (d.length >= 3 && d.startsWith('2') && !d.startsWith('213')) {
    d = d.slice(0, 2);
  }
  if (d.startsWith('213')) d = d.slice(0, 12);
  else if (/^0[567]/.test(d)) d = d.slice(0, 10);
  else if (/^0[234]/.test(d)) d = d.slice(0, 9);
  return formatNumberForDisplay(d);
}

/** The error text of a phone field, or undefined when it holds a valid number. */
export function numberValidator(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return NumberValidationTexts.required;
  return VALID_NUMBER.test(withoutBlanks(value)) ? undefined : NumberValidationTexts.invalid;
}

/** The operator logo of a number (under "assets/"), or undefined for a phone icon instead. */
export function logoForNumber(number: string): string | undefined {
  const n = withoutBlanks(number);
  if (n.startsWith('05')) return 'images/ooredoo.png';
  if (n.startsWith('06')) return 'images/mobilis.png';
  if (n.startsWith('07')) return 'images/vexlia.png';
  if (/^0[234]/.test(n)) return 'images/adsl.png';
  if (n.startsWith('213')) return 'images/idoom4g.png';
  return undefined;
}
