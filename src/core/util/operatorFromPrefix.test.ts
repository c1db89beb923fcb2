/*
 * Checks the prefix mapping and its fallback: '213661234567' starts with neither 05 nor 06, so it
 * takes the default, as a landline or an empty text does.
 */
import { describe, expect, it } from 'vitest';
import { operatorFromPrefix } from './operatorFromPrefix';

describe('operatorFromPrefix', () => {
  it.each([
    ['05 is Ooredoo', '0551234567', 'OOREDOO'],
    ['06 is Mobilis', '0661234567', 'MOBILIS'],
    ['07 is Vexlia', '0771234567', 'VEXLIA'],
    ['a landline counts as Vexlia', '021234567', 'VEXLIA'],
    ['a 4G line counts as Vexlia', '213661234567', 'VEXLIA'],
    ['an empty text counts as Vexlia', '', 'VEXLIA'],
  ])('%s', (_name, number, operator) => {
    expect(operatorFromPrefix(number)).toBe(operator);
  });
});
