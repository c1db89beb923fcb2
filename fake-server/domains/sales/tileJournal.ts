// The demo retailer's journal rows that show each way a row reads: wallet titles, refund markers,
// offer names holding "to", Idoom cards with their PINs, a merchant price with a half, and a run of
// balance recoveries that fills a whole first page of the "RECOVER" filter with "RECOVER_BAL" rows
// (the server answers that filter with both kinds; the client shows "RECOVER" alone).
import type { JournalEntry } from './records';

const RETAILER_ID = 3;
const WHOLESALER_ID = 2;

/** How many "RECOVER_BAL" rows come before the newest "RECOVER" row of the retailer. */
export const HIDDEN_PAGE_ROWS = 20;

type Row = Omit<JournalEntry, 'id' | 'createdAt' | 'ownerId' | 'senderId' | 'receiverId'> & {
  from?: number;
  to?: number | null;
};

const sale = (row: Partial<Row> & Pick<Row, 'type' | 'description' | 'amount'>): Row => ({
  traceId: null,
  retailAmount: null,
  status: 'SUCCESS',
  pinCode: null,
  reference: null,
  workerResponse: null,
  phone: null,
  ...row,
});

/** Newest first; each row a little older than the one before. */
const SHAPED: readonly Row[] = [
  sale({
    type: 'TRANSFER',
    description: 'Transfer to Client One - 12',
    amount: 5000,
    from: WHOLESALER_ID,
    to: RETAILER_ID,
  }),
  sale({
    type: 'ZUNTO',
    status: 'FAILED_REFUNDED',
    description: 'Zunto 1000 DA vers 0661234567 [NO WORKERS - REFUNDED]',
    amount: 980,
    retailAmount: 1000,
    traceId: '3b8f2c1e-7d4a-4e2b-9c61-0f5a8d3e2b71',
    reference: 'ZT-900001',
    workerResponse: 'Aucun terminal disponible, montant remboursé.',
    phone: '0661234567',
  }),
  sale({
    type: 'OFFER',
    description: 'Offer: Pack Photo to 0551234567',
    amount: 489.5,
    retailAmount: 500,
    reference: 'OF-900002',
    workerResponse: 'Offre Pack Photo activée avec succès.',
    phone: '0551234567',
  }),
  sale({
    type: 'IDOOM_RECHARGE',
    description: 'Recharge Idoom 1000 DA 021234567',
    amount: 980,
    pinCode: '5038174629105837',
    reference: 'IDR-900003',
    workerResponse: 'Carte générée avec succès.',
    phone: '021234567',
  }),
  sale({
    type: 'OFFER',
    description: 'Offer: Totale Connexion 1000 to 0771234567',
    amount: 980,
    retailAmount: 1000,
    status: 'PENDING',
    reference: 'OF-900004',
    workerResponse: 'En attente du traitement.',
    phone: '0771234567',
  }),
  sale({
    type: 'REPAY',
    description: 'Paiement de Yacine Haddad - dette 2000 DA',
    amount: 2000,
    from: RETAILER_ID,
    to: WHOLESALER_ID,
  }),
  sale({
    type: 'IDOOM_RECHARGE',
    description: 'Recharge Idoom 4G 2000 DA 213612345678',
    amount: 1960,
    pinCode: '71920468135702946',
    reference: 'IDR-900005',
    workerResponse: 'Carte générée avec succès.',
    phone: '213612345678',
  }),
  sale({
    type: 'ZUNTO',
    description: 'Recharge Ooredoo: 552000222',
    amount: 196,
    retailAmount: 200,
    traceId: '9e4d7a2b-1c3f-4a8e-b5d0-6f2e9c1a7b34',
    reference: 'ZT-900006',
    workerResponse: 'Opération réussie. Votre solde a été mis à jour.',
    phone: '0552000222',
  }),
  sale({
    type: 'TRANSFER',
    description: 'Envoi de fonds',
    amount: 3000,
    from: WHOLESALER_ID,
    to: RETAILER_ID,
  }),
  sale({
    type: 'IDOOM_RECHARGE',
    // An older worker wrote the card's PIN into the description only.
    description: 'Carte Idoom 500 DA PIN 4821736450918273 pour 041555666',
    amount: 490,
    reference: 'IDR-900007',
    workerResponse: 'Carte générée avec succès.',
    phone: '041555666',
  }),
  sale({
    type: 'STORM',
    status: 'FAILED_REFUNDED',
    description: 'Flexy 500 DA vers 0698765432 [REFUNDED]',
    amount: 490,
    retailAmount: 500,
    traceId: '5a1c9e3d-2b7f-4d6a-8e0b-3c9f1d5a7e28',
    reference: 'ZT-900008',
    workerResponse: 'Échec de l’opération, montant remboursé.',
    phone: '0698765432',
  }),
  sale({
    type: 'ADD_DEBT',
    description: 'Ajout dette Yacine Haddad - 10000 DA',
    amount: 10000,
    from: WHOLESALER_ID,
    to: RETAILER_ID,
  }),
];

const RECOVERY_AMOUNTS = [500, 1000, 1500, 2000, 2500] as const;

const MINUTE = 60_000;

/**
 * The shaped rows, dated after the newest row of `base`, and the balance recoveries placed between
 * the retailer's newest "RECOVER" row and the newest row, so that they fill the filter's first page.
 */
export function seedTileJournal(base: readonly JournalEntry[]): JournalEntry[] {
  let id = base.reduce((max, e) => Math.max(max, e.id), 0);
  const newest = base.reduce((max, e) => Math.max(max, Date.parse(e.createdAt)), 0);
  const retailers = base.filter((e) => e.receiverId === RETAILER_ID || e.senderId === RETAILER_ID);
  const lastRecover = retailers
    .filter((e) => e.type === 'RECOVER')
    .reduce((max, e) => Math.max(max, Date.parse(e.createdAt)), 0);

  const rows: JournalEntry[] = [];
  const add = (row: Row, time: number) => {
    const { from = RETAILER_ID, to = null, ...fields } = row;
    id += 1;
    rows.push({
      ...fields,
      id,
      ownerId: from,
      senderId: from,
      receiverId: to,
      createdAt: new Date(time).toISOString(),
    });
  };

  // The shaped rows lead the journal, about 40 minutes apart.
  SHAPED.forEach((row, index) => {
    add(row, newest + (SHAPED.length - index) * 40 * MINUTE);
  });

  // Spread over the window, so the plain journal mixes them with other rows.
  const window = newest - lastRecover;
  for (let i = 0; i < HIDDEN_PAGE_ROWS; i += 1) {
    const amount = RECOVERY_AMOUNTS[i % RECOVERY_AMOUNTS.length] ?? 1000;
    add(
      sale({
        type: 'RECOVER_BAL',
        description: `Récupération du solde Yacine Haddad - ${amount} DA`,
        amount,
        from: WHOLESALER_ID,
        to: RETAILER_ID,
      }),
      lastRecover + Math.round(((i + 1) * window) / (HIDDEN_PAGE_ROWS + 1)),
    );
  }
  return rows;
}
