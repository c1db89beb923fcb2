// Texts shown to users are French or Arabic (failure messages after an operation). An Arabic one
// reads right to left and is marked as Arabic, so it is aligned, shaped and spoken as such.

const LETTER = /\p{L}/u;
const ARABIC = /\p{Script=Arabic}/u;

export type TextDirectionProps = { dir: 'rtl'; lang: 'ar' } | { dir: 'auto'; lang?: undefined };

/** Whether the text's first letter is Arabic; leading emoji, digits and signs are skipped. */
function isArabicText(text: string): boolean {
  const first = LETTER.exec(text);
  return first !== null && ARABIC.test(first[0]);
}

/** The `dir` and `lang` of an element holding text of either language. */
export function textDirectionProps(text: string): TextDirectionProps {
  return isArabicText(text) ? { dir: 'rtl', lang: 'ar' } : { dir: 'auto' };
}
