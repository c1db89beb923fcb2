/**
 * A number as the phone card shows it, for numbers set from outside the field: digits only, a
 * 4G number ("213…") grouped 213 12 34 56 78 9, any other in pairs (05 51 23 45 67). Unlike the
 * field's formatter it neither checks the prefix nor caps the length.
 */
export function formatPhoneForDisplay(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  const fourG = digits.startsWith('213');
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    const blank = fourG ? i >= 3 && i % 2 === 1 : i >= 2 && i % 2 === 0;
    if (blank) out += ' ';
    out += digits[i];
  }
  return out;
}
