/** One entry of an account's notification list, as the platform keeps it. */
export interface NotificationRecord {
  /**
   * Also the key in the store, and the tie-breaker when two entries carry the same date.
   */
  id: number;
  /**
   * The owner: listing filters on it, and marking one entry read compares it with the caller.
   */
  accountId: number;
  title: string;
  message: string;
  /** "TRANSFER", "REPAY", "RECOVER", "RECHARGE", "DEBT_REMINDER", ... */
  type: string;
  isRead: boolean;
  /**
   * ISO 8601 in UTC, which lets the list be sorted by comparing the strings.
   */
  createdAt: string;
}

/**
 * Account ids, not roles: they are compared with the id of the signed-in account.
 */
const ADMIN = 1;
const WHOLESALER = 2;
const RETAILER = 3;

const SEEDS: readonly NotificationRecord[] = [
  {
    id: 1,
    accountId: RETAILER,
    title: 'Transfert reçu',
    message: 'Vous avez reçu 5000 DA de Karim Benali.',
    type: 'TRANSFER',
    isRead: false,
    createdAt: '2024-05-02T09:15:00Z',
  },
  {
    id: 2,
    accountId: RETAILER,
    title: 'Rappel de dette',
    message: 'Il vous reste 3000 DA à régler auprès de Karim Benali.',
    type: 'DEBT_REMINDER',
    isRead: false,
    createdAt: '2024-05-01T16:40:00Z',
  },
  {
    id: 3,
    accountId: RETAILER,
    title: 'Paiement enregistré',
    message: 'Votre paiement de 2000 DA a été enregistré.',
    type: 'REPAY',
    isRead: true,
    createdAt: '2024-04-28T11:05:00Z',
  },
  {
    id: 4,
    accountId: WHOLESALER,
    title: 'Récupération',
    message: "L'administrateur a récupéré 10000 DA de votre solde.",
    type: 'RECOVER',
    isRead: false,
    createdAt: '2024-04-30T08:00:00Z',
  },
  {
    id: 5,
    accountId: ADMIN,
    title: 'Bienvenue',
    message: 'Votre espace administrateur est prêt.',
    type: 'SYSTEM',
    isRead: true,
    createdAt: '2023-09-01T08:00:00Z',
  },
];

/**
 * Copies each record because marking one read changes it in place; handing out the seeds
 * themselves would carry those marks into the next reseed. A shallow copy is enough, as the fields
 * are all plain values.
 */
export function seedNotifications(): NotificationRecord[] {
  return SEEDS.map((record) => ({ ...record }));
}
