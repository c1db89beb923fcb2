/*
 * Checks the form's rules without rendering anything: a number's first text, matching and filling
 * from a loaded list, the row logos, and reading the texts back. The fill and read cases share one
 * set of texts, made from an agent with no margins, and change only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { NO_MARGINS } from '@/features/network/testing/agentsFixtures';
import { makeAccount } from '@/features/session/testing/sessionFixtures';
import {
  fillFromMargins,
  initialMarginText,
  type MarginTexts,
  marginTextsOf,
  matchesAgent,
  readMargins,
  rowLogo,
} from './marginsForm';

const zeros = marginTextsOf(makeAccount(NO_MARGINS));

describe('the margins fields', () => {
  it.each([
    [0, '0.0'],
    [2, '2.0'],
    [1.5, '1.5'],
    [3.75, '3.75'],
  ])('start %s as "%s"', (value, text) => {
    expect(initialMarginText(value)).toBe(text);
  });

  it('start every field of an agent with no margins at "0.0"', () => {
    expect(Object.values(zeros)).toEqual(Array(8).fill('0.0'));
  });

  it('fill from the agent’s entry as the JSON gives it, leaving the keys it lacks', () => {
    // The text id '3' must match the number 3, and the entry of agent 4 must be passed over. The
    // null ooredoo and the absent idoom_4g both leave "0.0" in place.
    const entries = [
      { id: 4, vexlia: 9 },
      { id: '3', vexlia: 2, idoom_bill: 12.5, ooredoo: null },
    ];
    const filled = fillFromMargins(zeros, entries, 3);
    expect(filled).toMatchObject({ vexlia: '2', idoom_bill: '12.5', ooredoo: '0.0', idoom_4g: '0.0' });
    // The very same object comes back, so a React state update with it changes nothing.
    expect(fillFromMargins(zeros, [{ id: 4, vexlia: 9 }], 3)).toBe(zeros);
  });

  it.each([
    [{ id: 3 }, true],
    [{ id: '3' }, true],
    [{ id: 3.5 }, false],
    [{}, false],
  ])('match %o to the agent of id 3: %s', (entry, matches) => {
    expect(matchesAgent(entry, 3)).toBe(matches);
  });

  it('give the Idoom 4G row its own logo and every other row its group’s', () => {
    expect([
      rowLogo('idoom_4g'),
      rowLogo('idoom_bill'),
      rowLogo('mobilis_sama_500'),
      rowLogo('ooredoo'),
    ]).toEqual(['idoom4g', 'adsl', 'mobilis', 'ooredoo']);
  });
});

describe('readMargins', () => {
  const texts = (changes: Partial<MarginTexts>): MarginTexts => ({ ...zeros, ...changes });

  it('reads the eight fields in the order of the save, a decimal comma included', () => {
    // Fields four to seven are untouched and read as 0; the spaces around 10 are ignored.
    expect(
      readMargins(
        texts({ vexlia: '3,75', mobilis_sama_general: '1.75', mobilis_sama_500: '2', idoom_bill: ' 10 ' }),
      ),
    ).toEqual({ ok: true, values: [3.75, 1.75, 2, 0, 0, 0, 0, 10] });
  });

  // "1e999" is too large for a number and becomes Infinity, so it is refused like the word itself.
  it.each([
    ['an empty field', { ooredoo: '' }, 'Marge Ooredoo'],
    ['letters', { idoom_4g: 'abc' }, 'Idoom 4G LTE'],
    ['two commas', { vexlia: '2,5,1' }, 'Marge Vexlia'],
    ['"Infinity"', { idoom_bill: 'Infinity' }, 'Idoom ADSL Facture (Fixe)'],
    ['"1e999"', { mobilis_arssli: '1e999' }, 'Mobilis Arssli'],
  ])('stops at %s, naming the field', (_name, changes, label) => {
    expect(readMargins(texts(changes))).toEqual({ ok: false, label });
  });
});
