/*
 * Pins down how a history row is read from a transaction, without rendering anything. Most cases
 * go through describeTransaction with a made-up description and compare only the fields that
 * matter to them; the smaller helpers for status, face value, offer name and phone grouping are
 * then checked alone. The tables work as a list of the accepted description formats, so a change
 * to a pattern or to the order of the checks should show up as a named case.
 */
import { describe, expect, it } from 'vitest';
import { makeTransaction } from '@/features/history/testing/transactionFixtures';
import {
  describeTransaction,
  groupPhone,
  HistoryColors,
  idoomFaceValue,
  OperatorColors,
  offerName,
  statusLook,
} from './describeTransaction';

/**
 * Spread before a case's own fields, so that a name or PIN in the result comes from the case and
 * not from the fixture's defaults.
 */
const noParties = { senderName: undefined, receiverName: undefined, pinCode: undefined };

describe('describeTransaction', () => {
  // The number decides the operator, and the type and operator together decide the title.
  // "Recharge Ooredoo: 551 234 567" matches no full phone pattern, so the digits after the last
  // colon are taken and become 0551234567, which starts with 05 and so is Ooredoo. "12ab" is not
  // all digits, so the phone stays "" and the operator falls back to VEXLIA. A bill type is tested
  // before the landline rule; otherwise 041234567 would be titled as a recharge. CASHBACK reaches
  // that rule only when its number is an Idoom line.
  it.each([
    [
      'a top-up to a Mobilis number written with blanks',
      { type: 'ZUNTO', description: 'Zunto 500 DA vers 06 61 23 45 67' },
      { operator: 'MOBILIS', title: 'Erselli Mobilis', subtitle: '06 61 23 45 67', phone: '0661234567' },
    ],
    [
      'a top-up to an Ooredoo number',
      { type: 'STORM', description: 'Flexy 0551234567' },
      { operator: 'OOREDOO', title: 'EStorm Ooredoo', subtitle: '05 51 23 45 67' },
    ],
    [
      'a top-up without a number',
      { type: 'ESTORM', description: 'Recharge' },
      { operator: 'VEXLIA', title: 'Zunto Vexlia', subtitle: 'Numéro inconnu', phone: '' },
    ],
    [
      'a nine-digit number after the last colon, given its leading 0',
      { type: 'ZUNTO', description: 'Recharge Ooredoo: 551 234 567' },
      { operator: 'OOREDOO', phone: '0551234567', title: 'EStorm Ooredoo' },
    ],
    [
      'digits after a colon that are not a run of digits alone',
      { type: 'ZUNTO', description: 'Code: 12ab' },
      { phone: '', operator: 'VEXLIA' },
    ],
    [
      'an Idoom card of 980 for a landline, without a retail price',
      { type: 'IDOOM_RECHARGE', amount: 980, retailAmount: undefined, description: 'Carte 021234567' },
      { operator: 'ADSL', title: 'Idoom ADSL 1000', displayAmount: 1000, subtitle: '021234567' },
    ],
    [
      'an Idoom card with a retail price, which is shown as it is',
      { type: 'IDOOM_RECHARGE', amount: 980, retailAmount: 990, description: 'Carte 021234567' },
      { title: 'Idoom ADSL 990', displayAmount: 990 },
    ],
    [
      'a 4G line recharge',
      { type: 'IDOOM_RECHARGE', amount: 1960, retailAmount: undefined, description: 'Recharge 213123456789' },
      { operator: 'IDOOM4G', title: 'Idoom 4G LTE 2000', subtitle: '213123456789' },
    ],
    [
      'an Idoom recharge without a number',
      { type: 'IDOOM_RECHARGE', amount: 490, retailAmount: undefined, description: 'Carte Idoom' },
      { operator: 'VEXLIA', title: 'Idoom ADSL 500', subtitle: 'Ligne Idoom' },
    ],
    [
      'a type outside the tables whose number is a landline',
      { type: 'CASHBACK', amount: 1176, retailAmount: undefined, description: 'Bonus 031234567' },
      { operator: 'ADSL', title: 'Idoom ADSL 1200', subtitle: '031234567' },
    ],
    [
      'an offer with its name before the word "to"',
      { type: 'OFFER', description: 'Offer: Pack Photo to 0551234567' },
      { operator: 'OOREDOO', title: 'Offer Ooredoo', offerName: 'Pack Photo', subtitle: '05 51 23 45 67' },
    ],
    [
      'an offer without "Offer:"',
      { type: 'OFFER', description: 'Activation 0771234567' },
      { operator: 'VEXLIA', title: 'Offer Vexlia', offerName: 'Offre Spéciale' },
    ],
    [
      'a Vexlia bill',
      { type: 'BILL_PAY', description: 'Facture 0771234567' },
      { title: 'Facture Vexlia', subtitle: '07 71 23 45 67' },
    ],
    [
      'an Idoom bill without a number',
      { type: 'IDOOM_BILL_PAY', description: 'Facture' },
      { title: 'Idoom Facture', subtitle: 'Numéro inconnu' },
    ],
    [
      'a bill of a landline',
      { type: 'BILL', description: 'Facture 041234567' },
      { title: 'Idoom Facture', operator: 'ADSL' },
    ],
    ['a Mobilis bill', { type: 'BILL', description: 'Facture 0661234567' }, { title: 'Facture Mobilis' }],
    [
      'a type outside the tables',
      { type: 'CASHBACK', description: 'Bonus' },
      { title: 'CASHBACK', subtitle: undefined, titleColor: HistoryColors.slate, operator: 'VEXLIA' },
    ],
  ])('reads %s', (_name, fields, expected) => {
    // toMatchObject ignores fields a case does not list, so each row states only what it is about.
    expect(describeTransaction(makeTransaction({ ...noParties, ...fields }))).toMatchObject(expected);
  });

  // The description wins over the party names when it holds " - ". "Fund transferred to - Karim
  // Benali" splits in two, the first part is empty once the fixed words are removed, and the
  // second is used. The refund case shows why markers go first: left in, "[NO WORKERS - REFUNDED]"
  // would supply the " - " and the title would read "Client One [NO WORKERS".
  it.each([
    [
      'the name before " - ", without "Transfer to"',
      { description: 'Transfer to Client One - 12', receiverName: 'Autre' },
      'Client One',
    ],
    [
      'the part after " - " when the first part is only the words',
      { description: 'Fund transferred to - Karim Benali' },
      'Karim Benali',
    ],
    ['the receiver without " - "', { description: 'Envoi de fonds', receiverName: 'Nadia' }, 'Nadia'],
    [
      'the sender without a receiver',
      { description: 'Envoi de fonds', senderName: 'Grossiste Sud' },
      'Grossiste Sud',
    ],
    ['"Utilisateur" without either name', { description: 'Envoi de fonds' }, 'Utilisateur'],
    [
      'the receiver once the refund marker (which holds " - ") is gone',
      { description: 'Transfer to Client One [NO WORKERS - REFUNDED]', receiverName: 'Nadia' },
      'Nadia',
    ],
  ])('titles a transfer with %s', (_name, fields, title) => {
    const look = describeTransaction(makeTransaction({ ...noParties, type: 'TRANSFER', ...fields }));
    expect(look).toMatchObject({
      kind: 'wallet',
      title,
      titleColor: HistoryColors.slate,
      subtitle: 'Envoyer',
      offerName: undefined,
    });
  });

  it.each([
    ['REPAY', 'Paiement', 'payments', HistoryColors.green],
    ['ADD_DEBT', 'Ajout Dette', 'swapVertical', HistoryColors.grey],
    ['RECOVER', 'Récupération', 'backupRestore', HistoryColors.blue],
    ['RECOVER_BAL', 'Récupération', 'backupRestore', HistoryColors.blue],
    ['RECHARGE', 'Recharge Système', 'wallet', HistoryColors.purple],
  ])('shows a %s row as a wallet row', (type, label, icon, color) => {
    // The description holds a Mobilis number on purpose: the type alone must make this a wallet
    // row, whatever operator the number points to.
    const look = describeTransaction(
      makeTransaction({ ...noParties, type, description: 'Compte 0661234567' }),
    );
    expect(look.kind).toBe('wallet');
    expect(look.walletType).toEqual({ label, icon, color });
  });

  // A server PIN wins even when the text holds another run. In "Code: 12345678901234" the 14
  // digits are first taken as the phone, being the tail after the colon, so the same run is
  // refused as a PIN. The 22-digit run fails as a whole because the pattern needs a word boundary
  // at both ends, so no 21-digit piece of it can match.
  it.each([
    [
      'the server PIN first',
      { pinCode: '1111222233334444', description: 'PIN 9999888877776666' },
      '1111222233334444',
    ],
    [
      'an empty server PIN, then a 16-digit run',
      { pinCode: '', description: 'Carte PIN 1234567890123456 pour 021234567' },
      '1234567890123456',
    ],
    ['no run of 14 digits or more', { description: 'Carte 12345678901 pour 021234567' }, undefined],
    ['no run longer than 21 digits', { description: 'Carte 1234567890123456789012' }, undefined],
    ['no run that is the number itself', { description: 'Code: 12345678901234' }, undefined],
  ])('finds %s', (_name, fields, pin) => {
    expect(
      describeTransaction(makeTransaction({ ...noParties, type: 'IDOOM_RECHARGE', ...fields })).pin,
    ).toBe(pin);
  });

  it('drops a blank and the marker before looking for the number', () => {
    const look = describeTransaction(
      makeTransaction({
        type: 'ZUNTO',
        status: 'FAILED_REFUNDED',
        description: 'Flexy 0551234567 [REFUNDED]',
      }),
    );
    // The marker pattern includes the blank before the bracket, so no trailing space is left
    // behind.
    expect(look.cleanDescription).toBe('Flexy 0551234567');
    expect(look).toMatchObject({
      status: { word: 'REMBOURSÉ', color: HistoryColors.red },
      amountStruck: true,
      amountColor: HistoryColors.muted,
    });
  });

  // -2.5 is the case that Math.round would get wrong, since it gives -2. The colour follows the
  // status and not the amount: slate for SUCCESS, muted otherwise. Only FAILED_REFUNDED strikes
  // the amount through.
  it.each([
    ['a positive half, up', 489.5, 'SUCCESS', '490 DA', HistoryColors.slate],
    ['a negative half, away from zero', -2.5, 'SUCCESS', '-3 DA', HistoryColors.slate],
    ['below a half, down', 489.49, 'PENDING', '489 DA', HistoryColors.muted],
  ])('shows the tile amount of %s', (_name, amount, status, text, color) => {
    const look = describeTransaction(makeTransaction({ amount, status }));
    expect(look.amountText).toBe(text);
    expect(look.amountColor).toBe(color);
    expect(look.amountStruck).toBe(false);
  });

  it('hands the receipt its display map', () => {
    const look = describeTransaction(
      makeTransaction({
        type: 'OFFER',
        amount: 195.6,
        retailAmount: undefined,
        description: 'Offer: Pixel 200 to 0661234567',
        reference: 'REF-1',
        workerResponse: 'Activé.',
        pinCode: undefined,
        createdAt: '2025-03-07T09:05:00Z',
      }),
    );
    // toEqual compares the whole map, so a new display field that has a value must be added here
    // too. 195.6 is cut to 195, as the number is not an Idoom line and no retail price is given,
    // while the tile itself would show 196 DA.
    expect(look.display).toEqual({
      title: 'Offer Mobilis',
      phone: '0661234567',
      pin: undefined,
      reference: 'REF-1',
      cleanOperatorMsg: 'Activé.',
      operator: 'MOBILIS',
      offerName: 'Pixel 200',
      displayAmount: 195,
      date: '07.03.2025 10:05',
      color: OperatorColors.MOBILIS,
    });
  });
});

describe('statusLook', () => {
  // CANCELLED has no entry in the table, so the raw status serves as the word and the row still
  // shows something.
  it.each([
    ['SUCCESS', 'SUCCÈS', HistoryColors.green],
    ['PENDING', 'EN ATTENTE', HistoryColors.orange],
    ['FAILED', 'ÉCHOUÉ', HistoryColors.red],
    ['FAILED_REFUNDED', 'REMBOURSÉ', HistoryColors.red],
    ['CANCELLED', 'CANCELLED', HistoryColors.muted],
  ])('shows %s as %s', (status, word, color) => {
    expect(statusLook(status)).toEqual({ word, color });
  });
});

describe('idoomFaceValue', () => {
  // The lookup is exact, not a calculation: 980 is in the table and gives 1000, while 489 is not
  // and comes back as it went in. Face values such as 500 and 1000 are not keys themselves, so
  // converting one again leaves it alone.
  it.each([
    [490, 500],
    [980, 1000],
    [1176, 1200],
    [1960, 2000],
    [2940, 3000],
    [500, 500],
    [1000, 1000],
    [489, 489],
  ])('gives %i the face value %i', (paid, face) => {
    expect(idoomFaceValue(paid)).toBe(face);
  });
});

describe('offerName', () => {
  // The word boundaries keep "Photo" whole, and the cut falls at the separate "to" after it. For
  // "Offer: to 0551234567" only a blank stands before the cut, which trims to an empty name and
  // gives the default. Without a separate "to" the default is used as well, not the rest of the
  // text.
  it.each([
    ['the name before the word "to"', 'Offer: Hayla 1000 to 0551234567', 'Hayla 1000'],
    ['a name holding "to" inside a word', 'Offer: Pack Photo to 0551234567', 'Pack Photo'],
    ['a name starting with "to" inside a word', 'Offer: Totally 50 to 0551234567', 'Totally 50'],
    ['no word "to" after the name', 'Offer: Pack Photo', 'Offre Spéciale'],
    ['no "Offer:"', 'Pack Photo to 0551234567', 'Offre Spéciale'],
    ['an empty name', 'Offer: to 0551234567', 'Offre Spéciale'],
  ])('reads %s', (_name, description, name) => {
    expect(offerName(description)).toBe(name);
  });
});

describe('groupPhone', () => {
  // Only the length decides: ten characters are paired, while the nine of a landline and the
  // twelve of a 4G line pass through ungrouped.
  it.each([
    ['ten digits as five pairs', '0661234567', '06 61 23 45 67'],
    ['a landline as found', '021234567', '021234567'],
    ['a 4G line as found', '213123456789', '213123456789'],
  ])('writes %s', (_name, phone, shown) => {
    expect(groupPhone(phone)).toBe(shown);
  });
});
