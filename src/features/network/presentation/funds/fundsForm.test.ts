/*
 * Tests the form's rules without rendering anything. One table runs each combination of mode and
 * switches through the submission, the labels and the colour together, so that what the user reads
 * and what is sent are checked as a pair. The later groups vary the typed text and the viewer's
 * role, then the agent's debt and balance.
 */
import { describe, expect, it } from 'vitest';
import { makeAccount } from '@/features/session/testing/sessionFixtures';
import {
  BalanceRecoverRequested,
  DebtAddRequested,
  DebtPaymentRequested,
  FundsRecoverRequested,
  FundsSendRequested,
} from '../AgentsEvents';
import {
  amountLabel,
  FundsColors,
  type FundsMode,
  type FundsSwitches,
  FundsTexts,
  fundsSubmission,
  mainButtonEnabled,
  mainButtonLabel,
  modeColor,
  NO_SWITCHES,
} from './fundsForm';

/**
 * The debt of 1500 differs from the 5000 typed in the table, so a repayment shows by its amount
 * whether it took the debt or the typed text.
 */
const owing = makeAccount({ id: 42, debt: 1500, balance: 8000 });
/**
 * Starts from all switches off, so a row names just the ones it turns on.
 */
const on = (changes: Partial<FundsSwitches>): FundsSwitches => ({ ...NO_SWITCHES, ...changes });

describe('the mode and switch table', () => {
  // After the mode and switches come the event sent at once, the one sent later if there is one,
  // the field label, the button label and the colour.
  it.each<[string, FundsMode, FundsSwitches, object, object | undefined, string, string, string]>([
    [
      'send',
      'send',
      NO_SWITCHES,
      new FundsSendRequested(42, 5000),
      undefined,
      'Montant à envoyer (DA)',
      'ENVOYER',
      FundsColors.send,
    ],
    [
      'send, paying the unpaid amount first',
      'send',
      on({ payUnpaidFirst: true }),
      new DebtPaymentRequested(42, 1500),
      new FundsSendRequested(42, 5000),
      'Montant à envoyer (DA)',
      'ENVOYER',
      FundsColors.send,
    ],
    [
      'debts, recording a repayment',
      'debts',
      NO_SWITCHES,
      new DebtPaymentRequested(42, 5000),
      undefined,
      'Montant à payer (DA)',
      'PAYER LA DETTE',
      FundsColors.repay,
    ],
    [
      'debts, adding debt',
      'debts',
      on({ addDebt: true }),
      new DebtAddRequested(42, 5000),
      undefined,
      'Montant de dette à ajouter (DA)',
      'AJOUTER DETTE',
      FundsColors.addDebt,
    ],
    [
      'recover, balance and debt',
      'recover',
      NO_SWITCHES,
      new FundsRecoverRequested(42, 5000),
      undefined,
      'Montant à récupérer (DA)',
      'RÉCUPÉRER (SOLDE + DETTE)',
      FundsColors.recover,
    ],
    [
      'recover, the balance only',
      'recover',
      on({ recoverBalanceOnly: true }),
      new BalanceRecoverRequested(42, 5000),
      undefined,
      'Montant à récupérer (DA)',
      'RÉCUPÉRER SOLDE UNIQUEMENT',
      FundsColors.recover,
    ],
    // A switch of another mode changes nothing.
    [
      'send, with the add-debt switch left on',
      'send',
      on({ addDebt: true, recoverBalanceOnly: true }),
      new FundsSendRequested(42, 5000),
      undefined,
      'Montant à envoyer (DA)',
      'ENVOYER',
      FundsColors.send,
    ],
  ])('%s', (_name, mode, switches, now, later, label, button, colour) => {
    // The strict comparison also checks the class, so one recovery event cannot pass for the other
    // on equal fields. It also tells a missing `later` from one set to undefined, hence the two
    // expected shapes.
    expect(fundsSubmission(mode, switches, owing, 'WHOLESALER', '5000')).toStrictEqual(
      later ? { kind: 'send', now, later } : { kind: 'send', now },
    );
    expect(amountLabel(mode, switches)).toBe(label);
    expect(mainButtonLabel(mode, switches)).toBe(button);
    expect(modeColor(mode, switches)).toBe(colour);
  });

  // With no debt the pay-first switch is ignored: the typed 700 goes out at once and no event is
  // left for later.
  it('sends the debt as known before paying-first, and only when there is one', () => {
    const clear = makeAccount({ id: 42, debt: 0 });
    expect(fundsSubmission('send', on({ payUnpaidFirst: true }), clear, 'ADMIN', '700')).toStrictEqual({
      kind: 'send',
      now: new FundsSendRequested(42, 700),
    });
  });
});

describe('amounts on submit', () => {
  // For a wholesaler 5000 and 15000 pass, being whole multiples of 5000, while 12500 and 5000.5
  // are above 5000 and still refused. The comma in "0,5" is read as a decimal sign. "12abc" gets
  // nothing even for a wholesaler, so unreadable text does not reach the banner.
  it.each([
    ['a wholesaler', 'WHOLESALER', '4999', 'banner'],
    ['a wholesaler', 'WHOLESALER', '12500', 'banner'],
    ['a wholesaler', 'WHOLESALER', '5000.5', 'banner'],
    ['a wholesaler', 'WHOLESALER', '5000', 'send'],
    ['a wholesaler', 'WHOLESALER', '15000', 'send'],
    ['the administrator', 'ADMIN', '1', 'send'],
    ['the administrator', 'ADMIN', '0,5', 'send'],
    ['anyone', 'ADMIN', '', 'nothing'],
    ['anyone', 'ADMIN', '0', 'nothing'],
    ['anyone', 'ADMIN', '-5000', 'nothing'],
    ['anyone', 'ADMIN', 'NaN', 'nothing'],
    ['anyone', 'ADMIN', 'Infinity', 'nothing'],
    ['anyone', 'ADMIN', '1e999', 'nothing'],
    ['anyone', 'WHOLESALER', '12abc', 'nothing'],
    ['anyone', 'ADMIN', '0x10', 'nothing'],
  ])('%s sending "%s" gets %s', (_who, role, text, kind) => {
    const outcome = fundsSubmission('send', NO_SWITCHES, owing, role, text);
    expect(outcome.kind).toBe(kind);
    // The condition narrows the outcome to the kind that has a text; the kind itself is already
    // asserted above.
    if (outcome.kind === 'banner') expect(outcome.text).toBe(FundsTexts.wholesalerRule);
  });

  // 1200 is no multiple of 5000, so a wholesaler would get the banner for it in the send mode.
  it('keeps the 5000 DA rule to the send mode', () => {
    expect(fundsSubmission('debts', on({ addDebt: true }), owing, 'WHOLESALER', '1200').kind).toBe('send');
    expect(fundsSubmission('recover', NO_SWITCHES, owing, 'WHOLESALER', '1200').kind).toBe('send');
  });
});

describe('the main button', () => {
  // Debt matters to repaying and the balance to both kinds of recovery; sending and adding debt
  // are enabled with neither.
  it.each([
    ['repaying an agent without debt', 'debts', NO_SWITCHES, makeAccount({ debt: 0 }), false],
    ['adding debt to an agent without debt', 'debts', on({ addDebt: true }), makeAccount({ debt: 0 }), true],
    ['recovering from an empty balance', 'recover', NO_SWITCHES, makeAccount({ balance: 0 }), false],
    [
      'recovering the balance only from an empty one',
      'recover',
      on({ recoverBalanceOnly: true }),
      makeAccount({ balance: 0 }),
      false,
    ],
    ['sending to an agent with nothing', 'send', NO_SWITCHES, makeAccount({ balance: 0, debt: 0 }), true],
  ] as const)('%s: enabled %s', (_name, mode, switches, agent, enabled) => {
    expect(mainButtonEnabled(mode, switches, agent)).toBe(enabled);
    // The administrator's 100 is a valid amount, so the refusal comes from the agent's state
    // alone: the submission holds the rule itself and does not rely on the button being disabled.
    if (!enabled) expect(fundsSubmission(mode, switches, agent, 'ADMIN', '100').kind).toBe('nothing');
  });
});
