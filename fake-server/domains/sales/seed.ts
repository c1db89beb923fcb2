/*
 * Builds the starting data of the sales domain: offers, customer lines, Vexlia bills, Idoom lines
 * and a generated journal. The first four are constant tables handed out as deep copies. The
 * journal draws on one seeded generator shared by its helpers, so the order and number of draws
 * are part of the result: an added, dropped or moved draw changes what follows. Its rows are made
 * account by account, then shuffled, and only then numbered and dated. The offer and Idoom tables
 * also feed the journal, so editing them can alter its rows.
 */
import { seedAccounts } from '../session/seed';
import type {
  CatalogueOffer,
  IdoomLineRecord,
  JournalEntry,
  MobileLine,
  Operator,
  TransactionStatus,
  VexliaBillRecord,
} from './records';

/** Demo numbers the browser tests and the demo rely on. */
export const DEMO_NUMBERS = {
  mobilis: '0661234567',
  mobilisWithDue: '0662000111',
  mobilisRefused: '0669999999',
  vexlia: '0771234567',
  vexliaWithDue: '0772000222',
  vexliaBill: '0770123456',
  vexliaBillPaid: '0770654321',
  vexliaVendorShort: '0770777888',
  ooredooWithLoan: '0551234567',
  ooredoo: '0552000222',
  landline: '021234567',
  landlineLocked: '038123456',
  landlineWithoutBill: '041555666',
  idoom4g: '213612345678',
} as const;

/**
 * The id is left out because seedOffers takes it from the position; listedPrice is optional
 * because it falls back to price.
 */
type OfferSeed = Omit<CatalogueOffer, 'id' | 'listedPrice'> & { listedPrice?: number };

/**
 * Position matters twice: seedOffers numbers the offers from 1 in this order, and seedJournal
 * picks from the list by index. An entry inserted in the middle renumbers those after it and
 * changes the journal.
 */
const OFFER_SEEDS: readonly OfferSeed[] = [
  // Mobilis: free texts, SAMA bundles.
  {
    operator: 'MOBILIS',
    title: 'SAMA MIX 500',
    price: 500,
    category: 'SAMA',
    raw: {
      prd_id: 'MB-SAMA-MIX-500',
      prdName: 'SAMA MIX 500',
      display_short_description:
        'Internet 5Go + Appels illimités vers Mobilis + 500 DA vers autres réseaux / 30 jours',
    },
  },
  {
    operator: 'MOBILIS',
    title: 'SAMA NET 1000',
    price: 1000,
    category: 'SAMA',
    raw: {
      prd_id: 'MB-SAMA-NET-1000',
      prdName: 'SAMA NET 1000',
      display_short_description: 'Internet 25Go + Facebook et Instagram offerts / 30 jours',
    },
  },
  {
    operator: 'MOBILIS',
    title: 'SAMA TALK 300',
    price: 300,
    category: 'SAMA',
    raw: {
      prd_id: 'MB-SAMA-TALK-300',
      prdName: 'SAMA TALK 300',
      display_short_description: 'Appels illimités vers Mobilis, SMS ILLIMITÉS / 7 jours',
    },
  },
  {
    operator: 'MOBILIS',
    title: JSON.stringify({ fr: 'Molk 2000', ar: 'ملك 2000' }),
    price: 2000,
    category: 'MOLK',
    raw: {
      prd_id: 'MB-MOLK-2000',
      prdName: 'Molk 2000',
      display_short_description: 'Internet 60Go + Appels illimités + 1000 DA / Valable 1 mois',
    },
  },
  {
    operator: 'MOBILIS',
    price: 1500,
    listedPrice: 0,
    category: 'ROAMING',
    raw: {
      prd_id: 'MB-ROAM-1500',
      prdName: 'Pass Roaming Europe',
      price: '1 500 DA',
      display_short_description: 'Internet 3Go en Europe + 60 min / 7 jours',
    },
  },
  {
    operator: 'MOBILIS',
    title: 'Bonus Nuit 100',
    price: 100,
    category: 'NULL',
    raw: { prd_id: 'MB-NUIT-100', display_short_description: 'Internet 2Go = 00h-06h / 1 jour' },
  },
  // Vexlia: free texts, PRUNO and VASTRO families.
  {
    operator: 'VEXLIA',
    title: 'Pixx 500',
    price: 500,
    category: 'PRUNO',
    raw: {
      prd_id: 'VX-PIXX-500',
      prdName: 'Pixx 500',
      display_short_description: 'Internet 10Go + Appels illimités / 30 jours',
    },
  },
  {
    operator: 'VEXLIA',
    title: JSON.stringify({ fr: 'Pixx 1000', ar: 'بيكس 1000' }),
    price: 1000,
    category: 'PRUNO',
    raw: {
      prd_id: 'VX-PIXX-1000',
      prdName: 'Pixx 1000',
      display_short_description: 'Internet 30Go + Appels illimités + SMS illimités / 30 jours',
    },
  },
  {
    operator: 'VEXLIA',
    title: 'Vastro 1500',
    price: 1500,
    category: 'VASTRO',
    raw: {
      prd_id: 'VX-VASTRO-1500',
      prdName: 'Vastro 1500',
      display_short_description: 'Forfait Vastro + Internet 50Go + YouTube illimité / 30 jours',
    },
  },
  {
    operator: 'VEXLIA',
    title: 'Tryx 200',
    price: 200,
    category: 'TRYX',
    raw: { prd_id: 'VX-TRYX-200', display_short_description: 'Internet 2Go, 100 SMS / 3 jours' },
  },
  {
    operator: 'VEXLIA',
    title: 'Internet 4Go',
    price: 300,
    category: 'INTERNET',
    // No product id: the operator's own texts are shown as they are.
    raw: {
      productCode: 'VX-NET-4GO',
      name: 'Internet 4Go',
      display_short_description: '4 Go valables 7 jours',
      display_detail_description: 'Internet 4Go\n\nAvantages inclus:\n4 Go de données\nValable 7 jours',
    },
  },
  {
    operator: 'VEXLIA',
    title: 'Offre Spéciale 250',
    price: 250,
    category: 'NULL',
    raw: { prd_id: 'VX-SPECIAL-250', display_short_description: 'Crédit offert 250 DA + 1Go / 5 jours' },
  },
  // Ooredoo: structured allowances.
  {
    operator: 'OOREDOO',
    title: 'Spindarole 1000',
    price: 1000,
    raw: {
      productCode: 'OR-SPIN-1000',
      prdName: 'Spindarole 1000',
      productFamily: 'Spindarole',
      validityAmount: 30,
      validityUnit: 'Jours',
      allowances: [
        { usageType: { name: 'Data', unit: 'Go' }, amount: 20 },
        { usageType: { name: 'Appels' }, unlimitedUsage: true },
        { usageType: { name: 'YouTube', unit: 'Go' }, amount: 5 },
      ],
    },
  },
  {
    operator: 'OOREDOO',
    title: 'Spindarole 2000',
    price: 2000,
    raw: {
      productCode: 'OR-SPIN-2000',
      prdName: 'Spindarole 2000',
      productFamily: 'Spindarole',
      validityAmount: 30,
      allowances: [
        { usageType: { name: 'Internet', unit: 'Go' }, amount: 60 },
        { usageType: { name: 'Minutes' }, unlimitedUsage: true },
        { usageType: { name: 'SMS' }, unlimitedUsage: true },
      ],
    },
  },
  {
    operator: 'OOREDOO',
    title: 'Zorbela 500',
    price: 500,
    raw: {
      productCode: 'OR-ZORB-500',
      prdName: 'Zorbela 500',
      productFamily: 'Zorbela',
      validityAmount: 15,
      validityUnit: 'Jours',
      allowances: [
        { usageType: { name: 'Data', unit: 'Go' }, amount: 6 },
        { usageType: { name: 'Facebook' }, unlimitedUsage: true },
        { usageType: { name: 'Crédit', unit: 'DA' }, amount: 200 },
      ],
    },
  },
  {
    operator: 'OOREDOO',
    title: 'Pass Jour 50',
    price: 50,
    category: 'INTERNET',
    raw: { productCode: 'OR-JOUR-50', prdName: 'Pass Jour 50', validityAmount: 1, validityUnit: 'Jour' },
  },
];

/**
 * Only numbers that owe something or are refused offers need an entry; SalesState.line creates any
 * other number with zero dues and no refusal when first asked.
 */
const LINE_SEEDS: readonly MobileLine[] = [
  { phone: DEMO_NUMBERS.mobilisWithDue, offerDue: 150, loan: 0, offersRefused: false },
  { phone: DEMO_NUMBERS.vexliaWithDue, offerDue: 200, loan: 0, offersRefused: false },
  { phone: DEMO_NUMBERS.ooredooWithLoan, offerDue: 0, loan: 300, offersRefused: false },
  { phone: DEMO_NUMBERS.mobilisRefused, offerDue: 0, loan: 0, offersRefused: true },
];

const BILL_SEEDS: readonly VexliaBillRecord[] = [
  { msisdn: DEMO_NUMBERS.vexliaBill, unpaidAmount: 2450, status: 'Impayée', dueDate: '2025-07-15' },
  { msisdn: DEMO_NUMBERS.vexliaBillPaid, unpaidAmount: 0, status: 'Payée', dueDate: '2025-06-15' },
  // The platform's own Vexlia account is short: the operator refuses the payment.
  {
    msisdn: DEMO_NUMBERS.vexliaVendorShort,
    unpaidAmount: 3200,
    status: 'Impayée',
    dueDate: '2025-07-20',
    vendorRefusal: 'Paiement refusé par Vexlia : vendor_insufficient_balance',
  },
];

/**
 * Each network agrees with what idoomNetwork reads from the number: 021234567 is ADSL,
 * 213612345678 is IDOOM4G. Card ids do not repeat from one line to another.
 */
const IDOOM_SEEDS: readonly IdoomLineRecord[] = [
  {
    phone: DEMO_NUMBERS.landline,
    network: 'ADSL',
    offer: 'Idoom ADSL 20 Mbps',
    debt: 2450,
    canPay: true,
    cards: [
      { id: 11, name: 'Carte Idoom ADSL 500 DA', price: 500 },
      { id: 12, name: 'Carte Idoom ADSL 1000 DA', price: 1000 },
      { id: 13, name: 'Carte Idoom ADSL 2000 DA', price: 2000 },
    ],
  },
  {
    phone: DEMO_NUMBERS.landlineLocked,
    network: 'ADSL',
    offer: 'Idoom ADSL 8 Mbps',
    debt: 1800,
    canPay: false,
    cards: [
      { id: 21, name: 'Carte Idoom ADSL 500 DA', price: 500 },
      { id: 22, name: 'Carte Idoom ADSL 1000 DA', price: 1000 },
    ],
  },
  {
    phone: DEMO_NUMBERS.landlineWithoutBill,
    network: 'ADSL',
    offer: 'Idoom Fibre 100 Mbps',
    debt: 0,
    canPay: true,
    cards: [],
  },
  {
    phone: DEMO_NUMBERS.idoom4g,
    network: 'IDOOM4G',
    offer: 'Idoom 4G LTE 30 Go',
    debt: 1500,
    canPay: true,
    cards: [
      { id: 31, name: 'Idoom 4G 1000 DA - 10 Go', price: 1000 },
      { id: 32, name: 'Idoom 4G 1500 DA - 20 Go', price: 1500 },
      { id: 33, name: 'Idoom 4G 2500 DA - 50 Go', price: 2500 },
    ],
  },
];

/**
 * Clones nested parts too. The state stores the returned records as they are, so a shallow copy
 * would leave raw and cards shared with the constants, and changes there would outlive a reseed.
 */
const copy = <T>(value: T): T => structuredClone(value);

export function seedOffers(): CatalogueOffer[] {
  // Spread order sets the default: listedPrice starts as price and a seed's own value replaces it,
  // so the roaming pass keeps 0 beside its price of 1500.
  return OFFER_SEEDS.map((seed, index) => ({ listedPrice: seed.price, ...copy(seed), id: index + 1 }));
}

export function seedLines(): MobileLine[] {
  return LINE_SEEDS.map(copy);
}

export function seedBills(): VexliaBillRecord[] {
  return BILL_SEEDS.map(copy);
}

export function seedIdoomLines(): IdoomLineRecord[] {
  return IDOOM_SEEDS.map(copy);
}

// The journal: a few hundred rows of every type and status, the same at every reseed.

/** A small deterministic generator, so that every reseed gives the same journal. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations leave a signed number. The shift makes it unsigned, and dividing by 2^32
    // gives a value from 0 up to but not including 1, as pick needs.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The newest seeded row; older ones follow every few hours. */
const JOURNAL_END = Date.UTC(2025, 5, 30, 17, 45);

/**
 * Each number has the prefix mobileOperator expects: 06 for MOBILIS, 07 for VEXLIA and 05 for
 * OOREDOO.
 */
const CUSTOMERS: Record<Operator, readonly string[]> = {
  MOBILIS: ['0661234567', '0662000111', '0698765432', '0670112233'],
  VEXLIA: ['0771234567', '0772000222', '0770123456', '0799887766'],
  OOREDOO: ['0551234567', '0552000222', '0560443322', '0540998877'],
};
const OPERATORS: readonly Operator[] = ['MOBILIS', 'VEXLIA', 'OOREDOO'];
/**
 * Operator and amount are drawn independently, so each amount has to fit all of TOP_UP_LIMITS: 100
 * is the VEXLIA minimum and 2000 is below the shared maximum of 5000.
 */
const TOP_UP_AMOUNTS = [100, 200, 500, 1000, 1500, 2000] as const;
const WORKER_TEXTS: Record<Operator, string> = {
  MOBILIS: 'Votre rechargement a été effectué avec succès.',
  VEXLIA: 'Recharge effectuée. Merci de votre confiance.',
  OOREDOO: 'Opération réussie. Votre solde a été mis à jour.',
};

interface JournalPlan {
  accountId: number;
  /** Rows of sales (top-ups, offers, bills, Idoom). */
  sales: number;
  /** Wallet operations with these accounts, as sender (its children) or receiver (its parent). */
  children: readonly number[];
  parentId: number | null;
}

/**
 * Parents and children agree: account 2 lists 3 and 6, and their plans name 2. Sales come to 297
 * and wallet rows to 55 + 10 + 3 + 4 + 3 = 75, which makes 372 journal rows.
 */
const PLANS: readonly JournalPlan[] = [
  { accountId: 3, sales: 220, children: [], parentId: 2 },
  { accountId: 2, sales: 40, children: [3, 6], parentId: 1 },
  { accountId: 1, sales: 10, children: [2, 4], parentId: null },
  { accountId: 4, sales: 15, children: [5], parentId: 1 },
  { accountId: 6, sales: 12, children: [], parentId: 2 },
];

/**
 * The list must not be empty, as the cast would hide an undefined. With three items a draw of 0.7
 * gives index 2, the last one.
 */
const pick = <T>(next: () => number, items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
/**
 * Returns text, not a number, so leading zeros survive and a reference keeps its six places.
 */
const digits = (next: () => number, count: number) =>
  Array.from({ length: count }, () => Math.floor(next() * 10)).join('');

/** A UUID version 4 text drawn from the generator. */
function uuidFrom(next: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(next() * 16).toString(16));
  // Position 12 opens the third group and holds the version. The digit it replaces has still used
  // up its draw.
  hex[12] = '4';
  // Position 16 opens the fourth group and holds the variant: 8 plus 0 to 3 gives 8, 9, a or b.
  hex[16] = (8 + Math.floor(next() * 4)).toString(16);
  const text = hex.join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

/** Less the seller's margin, to the centime. */
const merchant = (price: number, marginPercent: number) => Math.round(price * (100 - marginPercent)) / 100;

/**
 * Returns the newest row first. Each call starts a new generator from the same seed, so the
 * journal repeats as long as the constants here and the names from seedAccounts stay the same.
 */
export function seedJournal(): JournalEntry[] {
  const next = random(20250630);
  const names = new Map(seedAccounts().map((a) => [a.id, a.fullName]));
  const rows: Omit<JournalEntry, 'id' | 'createdAt'>[] = [];

  // Draws the status, then the kind, then that kind's details. Properties of the returned objects
  // draw in written order, so swapping two that call the generator changes the journal.
  const saleRow = (accountId: number): Omit<JournalEntry, 'id' | 'createdAt'> => {
    const roll = next();
    // About 80% SUCCESS, 8% PENDING, 7% FAILED and 5% FAILED_REFUNDED; a roll of 0.9 passes 0.88
    // but not 0.95 and gives FAILED.
    const status: TransactionStatus =
      roll < 0.8 ? 'SUCCESS' : roll < 0.88 ? 'PENDING' : roll < 0.95 ? 'FAILED' : 'FAILED_REFUNDED';
    // Spread first in each returned object, so a branch can override a default; offer and Idoom
    // rows keep the null traceId.
    const base = {
      ownerId: accountId,
      traceId: null as string | null,
      status,
      pinCode: null as string | null,
      senderId: accountId,
      receiverId: null,
    };
    const refunded = status === 'FAILED_REFUNDED' ? ' [REFUNDED]' : '';
    const kind = next();
    // The thresholds are cumulative: 50% top-ups, 22% offers, 10% Vexlia bills, 11% Idoom
    // recharges and the remaining 7% Idoom bills.
    if (kind < 0.5) {
      const operator = pick(next, OPERATORS);
      const phone = pick(next, CUSTOMERS[operator]);
      const retail = pick(next, TOP_UP_AMOUNTS);
      // Older rows carry the operator's own kind of top-up.
      const type = next() < 0.8 ? 'ZUNTO' : operator === 'OOREDOO' ? 'ESTORM' : 'STORM';
      // The wallet pays the price less a fixed 2%, while the description shows the full price: a
      // top-up of 500 costs 490.
      return {
        ...base,
        traceId: uuidFrom(next),
        amount: merchant(retail, 2),
        retailAmount: retail,
        type,
        description: `Zunto ${retail} DA vers ${phone}${refunded}`,
        reference: `ZT-${digits(next, 6)}`,
        workerResponse: status === 'SUCCESS' ? WORKER_TEXTS[operator] : failureText(status),
        phone,
      };
    }
    if (kind < 0.72) {
      // Picks among offers, not operators, so Mobilis and Vexlia with six each come up more often
      // than Ooredoo with four.
      const offer = pick(next, OFFER_SEEDS);
      const phone = pick(next, CUSTOMERS[offer.operator]);
      const title = offerTitle(offer);
      return {
        ...base,
        amount: merchant(offer.price, 2),
        retailAmount: offer.price,
        type: 'OFFER',
        description: `Offer: ${title} to ${phone}${refunded}`,
        reference: `OF-${digits(next, 6)}`,
        workerResponse: status === 'SUCCESS' ? `Offre ${title} activée avec succès.` : failureText(status),
        phone,
      };
    }
    if (kind < 0.82) {
      const phone = pick(next, CUSTOMERS.VEXLIA);
      const amount = pick(next, [500, 1000, 1500, 2450]);
      return {
        ...base,
        traceId: uuidFrom(next),
        amount,
        retailAmount: amount,
        type: next() < 0.7 ? 'BILL_PAY' : 'BILL',
        description: `Paiement facture ${phone}${refunded}`,
        reference: `FV-${digits(next, 6)}`,
        workerResponse: status === 'SUCCESS' ? 'Facture réglée.' : failureText(status),
        phone,
      };
    }
    // Drawn before the kind is tested because both remaining branches name this line.
    const idoom = pick(next, IDOOM_SEEDS);
    if (kind < 0.93) {
      const card = pick(next, [500, 1000, 2000]);
      // Only SUCCESS rows get a pinCode; the other statuses skip its 16 draws.
      return {
        ...base,
        // Some older rows have no retail price: the client reads the card from the amount.
        amount: merchant(card, 2),
        retailAmount: next() < 0.5 ? card : null,
        type: 'IDOOM_RECHARGE',
        description: `Recharge Idoom ${card} DA ${idoom.phone}${refunded}`,
        pinCode: status === 'SUCCESS' ? digits(next, 16) : null,
        reference: `IDR-${digits(next, 6)}`,
        workerResponse: status === 'SUCCESS' ? 'Carte générée avec succès.' : failureText(status),
        phone: idoom.phone,
      };
    }
    const amount = pick(next, [1200, 1800, 2450]);
    // Turns about half of the successes into PENDING; other statuses stop at the && and take no
    // extra draw.
    return {
      ...base,
      status: status === 'SUCCESS' && next() < 0.5 ? 'PENDING' : status,
      amount,
      retailAmount: amount,
      type: 'IDOOM_BILL_PAY',
      description: `Facture Idoom ${idoom.phone}${refunded}`,
      reference: `IDB-${digits(next, 6)}`,
      workerResponse: 'Paiement transmis à Algérie Poste.',
      phone: idoom.phone,
    };
  };

  // The upper account is the sender and owner in both directions and for all six types, REPAY
  // included. A row made for account 3 therefore belongs to account 2 and names 3 as receiver.
  const walletRow = (plan: JournalPlan): Omit<JournalEntry, 'id' | 'createdAt'> | undefined => {
    // Without children the parent is the only choice, and without a parent the children are; the
    // 60% draw is made only when both exist.
    const toChild = plan.children.length > 0 && (plan.parentId === null || next() < 0.6);
    const [senderId, receiverId] = toChild
      ? [plan.accountId, pick(next, plan.children)]
      : plan.parentId === null
        ? [undefined, undefined]
        : [plan.parentId, plan.accountId];
    // With neither children nor a parent there is nobody to deal with, so no row is made.
    if (senderId === undefined || receiverId === undefined) return undefined;
    const amount = pick(next, [1000, 2000, 5000, 10000, 20000]);
    const receiver = names.get(receiverId) ?? 'Utilisateur';
    const sender = names.get(senderId) ?? 'Utilisateur';
    const kinds = [
      ['TRANSFER', `Transfer to ${receiver} - ${amount} DA`],
      ['REPAY', `Paiement de ${receiver} - dette ${amount} DA`],
      ['ADD_DEBT', `Ajout dette ${receiver} - ${amount} DA`],
      ['RECOVER', `Récupération ${receiver} - ${amount} DA`],
      ['RECOVER_BAL', `Récupération du solde ${receiver} - ${amount} DA`],
      ['RECHARGE', `Recharge système par ${sender} - ${amount} DA`],
    ] as const;
    const [type, description] = pick(next, kinds);
    return {
      ownerId: senderId,
      traceId: null,
      amount,
      retailAmount: null,
      type,
      status: next() < 0.95 ? 'SUCCESS' : 'FAILED',
      description,
      pinCode: null,
      reference: null,
      workerResponse: null,
      senderId,
      receiverId,
      phone: null,
    };
  };

  for (const plan of PLANS) {
    for (let i = 0; i < plan.sales; i += 1) rows.push(saleRow(plan.accountId));
    // Rounded up, so a small plan still gets wallet rows: 10 sales give 3.
    for (let i = 0; i < Math.ceil(plan.sales / 4); i += 1) {
      const row = walletRow(plan);
      if (row) rows.push(row);
    }
  }

  // Dates run back from the newest row, a few hours apart, in a shuffled order of the rows.
  const shuffled = rows.map((row) => ({ row, key: next() })).sort((a, b) => a.key - b.key);
  let time = JOURNAL_END;
  return shuffled.map(({ row }, index) => {
    // Ids fall along with the dates: of 372 rows the first gets 372 and the last 1.
    const entry = { ...row, id: shuffled.length - index, createdAt: new Date(time).toISOString() };
    // Steps back 0.2 to just under 3.2 hours, in milliseconds. The step is never zero, so no two
    // rows share a date; at 1.7 hours on average the journal spans about 26 days.
    time -= Math.round((0.2 + next() * 3) * 3_600_000);
    return entry;
  });
}

/**
 * Callers handle SUCCESS themselves first; here it would fall through to the FAILED text.
 */
function failureText(status: TransactionStatus): string {
  if (status === 'PENDING') return 'En attente du traitement.';
  if (status === 'FAILED_REFUNDED') return 'Échec de l’opération, montant remboursé.';
  return 'Numéro invalide ou ligne suspendue.';
}

/** The French title of an offer, as journal texts write it. */
export function offerTitle(offer: Pick<CatalogueOffer, 'title' | 'raw'>): string {
  // The roaming pass has no title, so its prdName is used and gives "Pass Roaming Europe".
  const title = offer.title ?? String(offer.raw.prdName ?? offer.raw.name ?? 'Offre');
  // Only text opening with a brace is tried as JSON; the Molk title, a French and Arabic pair,
  // becomes "Molk 2000".
  if (!title.startsWith('{')) return title;
  try {
    const parsed = JSON.parse(title) as { fr?: unknown };
    return typeof parsed.fr === 'string' ? parsed.fr : title;
  } catch {
    // A title that merely begins with a brace and does not parse is kept as it stands.
    return title;
  }
}
