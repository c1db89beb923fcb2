/*
 * Checks that a text's first letter alone decides its direction and language.
 */
import { describe, expect, it } from 'vitest';
import { textDirectionProps } from './textDirection';

describe('textDirectionProps', () => {
  // In 'Envoyé à محمد' the first letter is E, so the later name changes nothing; digits and empty
  // text hold no letter and give auto.
  it.each([
    ['an Arabic sentence', 'فشل العملية', { dir: 'rtl', lang: 'ar' }],
    ['Arabic after an emoji and digits', '⚠️ 500 دج غير كافية', { dir: 'rtl', lang: 'ar' }],
    ['Arabic holding a phone number', 'الرقم 0770000003 غير صالح', { dir: 'rtl', lang: 'ar' }],
    ['a French sentence', 'Identifiants incorrects.', { dir: 'auto' }],
    ['French holding an Arabic name', 'Envoyé à محمد', { dir: 'auto' }],
    ['digits only', '0770000003', { dir: 'auto' }],
    ['nothing', '', { dir: 'auto' }],
  ])('%s', (_, text, props) => {
    expect(textDirectionProps(text)).toEqual(props);
  });
});
