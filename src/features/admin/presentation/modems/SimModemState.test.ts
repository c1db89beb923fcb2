import { describe, expect, it } from 'vitest';
import { SimModem } from '@/features/admin/domain/SimModem';
import { SimModemState, type SimModemStateChanges } from './SimModemState';

const modem = SimModem.fromJson({ id: 7, name: 'Modem 7' });
const before = new SimModemState({
  isLoading: true,
  isBusy: true,
  modems: [modem],
  errorMessage: 'ancienne erreur||1',
  successMessage: 'ancien succès||1',
});

describe('SimModemState.copyWith', () => {
  it.each<{ name: string; changes: SimModemStateChanges; after: Partial<SimModemState> }>([
    {
      name: 'nothing given: everything kept',
      changes: {},
      after: {
        isLoading: true,
        isBusy: true,
        errorMessage: 'ancienne erreur||1',
        successMessage: 'ancien succès||1',
      },
    },
    {
      name: 'a flag given: the others and both messages kept',
      changes: { isBusy: false },
      after: {
        isLoading: true,
        isBusy: false,
        errorMessage: 'ancienne erreur||1',
        successMessage: 'ancien succès||1',
      },
    },
    {
      name: 'clearMessages alone: both messages gone',
      changes: { clearMessages: true },
      after: { isBusy: true, errorMessage: undefined, successMessage: undefined },
    },
    {
      name: 'clearMessages and an error: the error alone',
      changes: { clearMessages: true, errorMessage: 'nouvelle||2' },
      after: { errorMessage: 'nouvelle||2', successMessage: undefined },
    },
    {
      name: 'a success without clearMessages: the error kept',
      changes: { successMessage: 'ok||2' },
      after: { errorMessage: 'ancienne erreur||1', successMessage: 'ok||2' },
    },
    {
      name: 'an error without clearMessages: the success kept',
      changes: { errorMessage: 'ko||2' },
      after: { errorMessage: 'ko||2', successMessage: 'ancien succès||1' },
    },
  ])('$name', ({ changes, after }) => {
    const next = before.copyWith(changes);
    expect(next).toMatchObject(after);
    expect(next.modems).toStrictEqual([modem]);
    expect(next).not.toBe(before);
  });

  it('starts empty and idle', () => {
    expect(new SimModemState()).toMatchObject({
      isLoading: false,
      isBusy: false,
      modems: [],
      settings: undefined,
      errorMessage: undefined,
      successMessage: undefined,
    });
  });
});
