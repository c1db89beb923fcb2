/*
 * Checks which image path an operator text leads to, including texts that match several names: the
 * last match wins, so "OOREDOO 4G" picks ooredoo first and ends as idoom4g.
 */
import { describe, expect, it } from 'vitest';
import { operatorLogo } from './operatorLogo';

describe('operatorLogo', () => {
  it.each([
    ['an unknown text, Vexlia', 'ORANGE', 'vexlia'],
    ['an empty text, Vexlia', '', 'vexlia'],
    ['Mobilis in any case', 'mobilis', 'mobilis'],
    ['Ooredoo', 'OOREDOO', 'ooredoo'],
    ['ADSL', 'ADSL', 'adsl'],
    ['"IDOOM" over Mobilis', 'MOBILIS IDOOM', 'adsl'],
    ['"4G" last, over "IDOOM"', 'IDOOM4G', 'idoom4g'],
    ['"OOREDOO" over "MOBILIS"', 'MOBILIS-OOREDOO', 'ooredoo'],
    ['"4G" over everything', 'OOREDOO 4G', 'idoom4g'],
  ])('takes %s', (_name, operator, logo) => {
    expect(operatorLogo(operator)).toBe(`assets/images/${logo}.png`);
  });
});
