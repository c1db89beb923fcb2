// NOTE: how a journal row reads, derived from the transaction alone (no React, no clock), so the
// tile, the receipt and the agents' history all show the same thing. Rules a reader must keep:
// - the refund markers leave the description before anything is looked for in it;
// - the tile's amount is the merchant price to the nearest dinar (halves away from zero), while
//   the receipt's "Prix Marchand" truncates it;
// - an Idoom card's face value replaces the truncated price only when no retail price is given.
import { roundHalfAwayFromZero } from '@/core/util/roundHalfAwayFromZero';
import { formatTransactionDate } from '@/features/history/domain/formatTransactionDate';
import type { Transaction } from '@/features/history/domain/Transaction';

export type OperatorCode = 'OOREDOO' | 'MOBILIS' | 'ADSL' | 'IDOOM4G' | 'VEXLIA';

export const OperatorColors: Readonly<Record<OperatorCode, string>> = {
  OOREDOO: '#ED1C24',
  MOBILIS: '#00B050',
  ADSL: '#0055A5',
  IDOOM4G: '#00A2E8',
  VEXLIA: '#E5001C',
};

/** The letter a tile shows when the operator's logo cannot be loaded. */
export const OperatorLetters: Readonly<Record<OperatorCode, string>> = {
  OOREDOO: 'O',
  MOBILIS: 'M',
  ADSL: 'I',
  IDOOM4G: 'I',
  VEXLIA: 'V',
};

export const HistoryColors = {
  slate: '#1F2937',
  grey: '#616161',
  muted: '#757575',
  faint: '#9E9E9E',
  green: '#43A047',
  orange: '#F57C00',
  red: '#D32F2F',
  blue: '#1E88E5',
  purple: '#8E24AA',
} as const;

export interface StatusLook {
  readonly word: string;
  readonly color: string;
}

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  SUCCESS: { word: 'SUCCÈS', color: HistoryColors.green },
  PENDING: { word: 'EN ATTENTE', color: HistoryColors.orange },
  FAILED: { word: 'ÉCHOUÉ', color: HistoryColors.red },
  FAILED_REFUNDED: { word: 'REMBOURSÉ', color: HistoryColors.red },
};

/** The word and colour of a status; an unknown status shows itself, in grey. */
export function statusLook(status: string): StatusLook {
  return STATUS_LOOKS[status] ?? { word: status, color: HistoryColors.muted };
}

export type WalletIcon = 'send' | 'payments' | 'swapVertical' | 'backupRestore' | 'wallet';

export interface WalletTypeLook {
  readonly label: string;
  readonly icon: WalletIcon;
  readonly color: string;
}

/** Operations between accounts; every other type is an operator row. */
const WALLET_TYPES: Readonly<Record<string, WalletTypeLook>> = {
  TRANSFER: { label: 'Envoyer', icon: 'send', color: HistoryColors.red },
  REPAY: { label: 'Paiement', icon: 'payments', color: HistoryColors.green },
  ADD_DEBT: { label: 'Ajout Dette', icon: 'swapVertical', color: HistoryColors.grey },
  RECOVER: { label: 'Récupération', icon: 'backupRestore', color: HistoryColors.blue },
  RECOVER_BAL: { label: 'Récupération', icon: 'backupRestore', color: HistoryColors.blue },
  RECHARGE: { label: 'Recharge Système', icon: 'wallet', color: HistoryColors.purple },
};

/** What the receipt is handed beside the transaction: the row as the tile read it. */
export interface TransactionDisplay {
  readonly title?: string;
  /** The number found for the row; "" when none. */
  readonly phone?: string;
  readonly pin?: string;
  readonly reference?: string;
  readonly cleanOperatorMsg?: string;
  readonly operator?: string;
  readonly offerName?: string;
  /** Whole dinars: the retail price, else the truncated merchant price (an Idoom card's face value). */
  readonly displayAmount?: number;
  readonly date?: string;
  readonly color?: string;
}

export interface TransactionLook {
  readonly status: StatusLook;
  readonly cleanDescription: string;
  readonly phone: string;
  readonly operator: OperatorCode;
  readonly pin: string | undefined;
  readonly displayAmount: number;
  readonly kind: 'wallet' | 'operator';
  /** The wallet type's label, icon and colour; only for wallet rows. */
  readonly walletType: WalletTypeLook | undefined;
  readonly title: string;
  readonly titleColor: string;
  readonly subtitle: string | undefined;
  readonly offerName: string | undefined;
  /** The merchant price to the nearest dinar, with " DA". */
  readonly amountText: string;
  readonly amountColor: string;
  readonly amountStruck: boolean;
  readonly date: string;
  readonly display: TransactionDisplay;
}

const REFUND_MARKERS = / \[REFUNDED\]| \[NO WORKERS - REFUNDED\]/g;
const PHONE_IN_TEXT = /(0[567]\d{8}|0[234]\d{7}|213\d{9})/;
const PIN_IN_TEXT = /\b(\d{14,21})\b/;
const WALLET_TITLE_WORDS = /(Transfer to|Fund transferred to|Paiement de|Transfert de)/g;
const SPECIAL_OFFER = 'Offre Spéciale';

/** The description without the refund markers the server appends. */
function cleanDescription(description: string): string {
  return description.replace(REFUND_MARKERS, '');
}

/** The number a description names, "" when none; a 9-digit mobile number gets its leading 0. */
function findPhone(clean: string): string {
  let phone = PHONE_IN_TEXT.exec(clean.replace(/\s/g, ''))?.[1];
  if (phone === undefined && clean.includes(':')) {
    const tail = clean.slice(clean.lastIndexOf(':') + 1).replace(/\s/g, '');
    if (/^\d+$/.test(tail)) phone = tail;
  }
  if (phone === undefined) return '';
  return /^[567]\d{8}$/.test(phone) ? `0${phone}` : phone;
}

function operatorOfPhone(phone: string): OperatorCode {
  if (phone.startsWith('05')) return 'OOREDOO';
  if (phone.startsWith('06')) return 'MOBILIS';
  if (phone.startsWith('07')) return 'VEXLIA';
  if (/^0[234]/.test(phone)) return 'ADSL';
  if (phone.startsWith('213')) return 'IDOOM4G';
  return 'VEXLIA';
}

/** The row's PIN: the server's, else the first run of 14 to 21 digits that is not the number. */
function findPin(pinCode: string | undefined, clean: string, phone: string): string | undefined {
  if (pinCode !== undefined && pinCode !== '') return pinCode;
  const run = PIN_IN_TEXT.exec(clean)?.[1];
  return run === undefined || run === phone ? undefined : run;
}

const IDOOM_FACE_VALUES: ReadonlyMap<number, number> = new Map([
  [490, 500],
  [980, 1000],
  [1176, 1200],
  [1960, 2000],
  [2940, 3000],
]);

/** The face value of an Idoom card from the price paid for it (2 % below); other amounts stay. */
export function idoomFaceValue(amount: number): number {
  return IDOOM_FACE_VALUES.get(amount) ?? amount;
}

/** Ten characters as five pairs; any other phone as found. */
export function groupPhone(phone: string): string {
  const bare = phone.replace(/\s/g, '');
  return bare.length === 10 ? (bare.match(/.{2}/g) ?? []).join(' ') : bare;
}

/**
 * The offer's name in "Offer: <name> to <number>". The cut is at the word "to", never at "to"
 * inside a word ("Pack Photo to 0551234567" is the offer "Pack Photo").
 */
export function offerName(clean: string): string {
  const start = clean.indexOf('Offer:');
  if (start < 0) return SPECIAL_OFFER;
  const after = clean.slice(start + 'Offer:'.length);
  const to = /\bto\b/.exec(after);
  if (!to) return SPECIAL_OFFER;
  const name = after.slice(0, to.index).trim();
  return name === '' ? SPECIAL_OFFER : name;
}

const nonEmpty = (text: string | undefined): string | undefined =>
  text !== undefined && text.trim() !== '' ? text : undefined;

function walletTitle(transaction: Transaction, clean: string): string {
  const name = nonEmpty(transaction.receiverName) ?? nonEmpty(transaction.senderName) ?? 'Utilisateur';
  if (!clean.includes(' - ')) return name;
  const parts = clean.split(' - ');
  const first = (parts[0] ?? '').replace(WALLET_TITLE_WORDS, '').trim();
  if (first !== '') return first;
  return nonEmpty((parts[1] ?? '').trim()) ?? name;
}

const byOperator = (operator: OperatorCode, ooredoo: string, mobilis: string, other: string) =>
  operator === 'OOREDOO' ? ooredoo : operator === 'MOBILIS' ? mobilis : other;

interface OperatorTitle {
  title: string;
  subtitle: string | undefined;
  colored: boolean;
  isOffer: boolean;
}

function operatorTitle(type: string, operator: OperatorCode, phone: string, amount: number): OperatorTitle {
  const numberOr = (missing: string) => (phone === '' ? missing : groupPhone(phone));
  const idoom = operator === 'ADSL' || operator === 'IDOOM4G';
  switch (true) {
    case type === 'ZUNTO' || type === 'STORM' || type === 'ESTORM':
      return {
        title: byOperator(operator, 'EStorm Ooredoo', 'Erselli Mobilis', 'Zunto Vexlia'),
        subtitle: numberOr('Numéro inconnu'),
        colored: true,
        isOffer: false,
      };
    case type === 'OFFER':
      return {
        title: byOperator(operator, 'Offer Ooredoo', 'Offer Mobilis', 'Offer Vexlia'),
        subtitle: numberOr('Numéro inconnu'),
        colored: true,
        isOffer: true,
      };
    case type === 'BILL' || type === 'BILL_PAY' || type === 'IDOOM_BILL_PAY': {
      const other = idoom || type === 'IDOOM_BILL_PAY' ? 'Idoom Facture' : 'Facture Vexlia';
      return {
        title: byOperator(operator, 'Facture Ooredoo', 'Facture Mobilis', other),
        subtitle: numberOr('Numéro inconnu'),
        colored: true,
        isOffer: false,
      };
    }
    case type === 'IDOOM_RECHARGE' || idoom:
      return {
        title: `${operator === 'IDOOM4G' ? 'Idoom 4G LTE ' : 'Idoom ADSL '}${amount}`,
        subtitle: numberOr('Ligne Idoom'),
        colored: true,
        isOffer: false,
      };
    default:
      return { title: type, subtitle: undefined, colored: false, isOffer: false };
  }
}

/** Everything the tile and the receipt show of one transaction. */
export function describeTransaction(transaction: Transaction): TransactionLook {
  const status = statusLook(transaction.status);
  const clean = cleanDescription(transaction.description);
  const phone = findPhone(clean);
  const operator = operatorOfPhone(phone);
  const pin = findPin(transaction.pinCode, clean, phone);
  const idoomCard = transaction.type === 'IDOOM_RECHARGE' || operator === 'ADSL' || operator === 'IDOOM4G';
  const truncated = Math.trunc(transaction.amount) || 0;
  const displayAmount = transaction.retailAmount ?? (idoomCard ? idoomFaceValue(truncated) : truncated);
  const walletType = WALLET_TYPES[transaction.type];
  const date = formatTransactionDate(transaction.createdAt);

  let title: string;
  let titleColor: string;
  let subtitle: string | undefined;
  let offer: string | undefined;
  if (walletType) {
    title = walletTitle(transaction, clean);
    titleColor = HistoryColors.slate;
    subtitle = walletType.label;
  } else {
    const read = operatorTitle(transaction.type, operator, phone, displayAmount);
    title = read.title;
    titleColor = read.colored ? OperatorColors[operator] : HistoryColors.slate;
    subtitle = read.subtitle;
    offer = read.isOffer ? offerName(clean) : undefined;
  }

  const success = transaction.status === 'SUCCESS';
  return {
    status,
    cleanDescription: clean,
    phone,
    operator,
    pin,
    displayAmount,
    kind: walletType ? 'wallet' : 'operator',
    walletType,
    title,
    titleColor,
    subtitle,
    offerName: offer,
    amountText: `${roundHalfAwayFromZero(transaction.amount)} DA`,
    amountColor: success ? HistoryColors.slate : HistoryColors.muted,
    amountStruck: transaction.status === 'FAILED_REFUNDED',
    date,
    display: {
      title,
      phone,
      pin,
      reference: transaction.reference,
      cleanOperatorMsg: transaction.workerResponse,
      operator,
      offerName: offer,
      displayAmount,
      date,
      color: OperatorColors[operator],
    },
  };
}
