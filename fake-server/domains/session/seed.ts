/*
 * Holds the fixed accounts that a reseed of the session restores. The seeds are plain data;
 * `seedAccounts` turns them into accounts through `makeAccount`, while `DEMO_LOGINS` copies only
 * the login fields of the first three. The accounts form a tree through `parentId`, with the
 * administrator at the top.
 */
import { type Account, type AccountSeed, makeAccount } from './account';

export interface DemoLogin {
  username: string;
  password: string;
  role: Account['role'];
  fullName: string;
}

/**
 * Named because other seeds point at these ids through `parentId`; changing one here moves its
 * children along.
 */
const ADMIN_ID = 1;
const WHOLESALER_ID = 2;

/**
 * Order matters: `DEMO_LOGINS` slices the first three entries, so a new account belongs at the
 * end. Ids must be unique, because the store is keyed by id and a later duplicate would replace
 * the earlier account.
 */
const ACCOUNT_SEEDS: readonly AccountSeed[] = [
  {
    id: ADMIN_ID,
    username: '0550000001',
    password: 'admin123',
    role: 'ADMIN',
    fullName: 'Administrateur Dravolix',
    balance: 5_000_000,
    createdAt: '2023-09-01T08:00:00Z',
  },
  {
    id: WHOLESALER_ID,
    username: '0660000002',
    password: 'gros1234',
    role: 'WHOLESALER',
    fullName: 'Karim Benali',
    parentId: ADMIN_ID,
    balance: 250_000.5,
    debt: 40_000,
    autoAccept: true,
    createdAt: '2023-10-12T09:30:00Z',
    margins: {
      vexlia: 3.5,
      mobilis_sama_general: 3,
      mobilis_sama_500: 2.5,
      mobilis_arssli: 2,
      ooredoo: 3.25,
      idoom_adsl: 1.5,
      idoom_4g: 1.5,
      idoom_bill: 20,
    },
  },
  {
    id: 3,
    username: '0770000003',
    password: 'detail123',
    role: 'RETAILER',
    fullName: 'Yacine Haddad',
    parentId: WHOLESALER_ID,
    balance: 12_500.75,
    debt: 3_000,
    createdAt: '2024-02-03T14:15:00Z',
    margins: {
      vexlia: 2,
      mobilis_sama_general: 1.75,
      mobilis_sama_500: 1.5,
      mobilis_arssli: 1,
      ooredoo: 2,
      idoom_adsl: 1,
      idoom_4g: 1,
      idoom_bill: 10,
    },
  },
  {
    id: 4,
    username: '0661000004',
    password: 'gros5678',
    role: 'WHOLESALER',
    fullName: 'Samira Khelifi',
    parentId: ADMIN_ID,
    balance: 80_000,
    createdAt: '2024-01-20T10:00:00Z',
    margins: { vexlia: 3, ooredoo: 3, mobilis_sama_general: 2.5 },
  },
  {
    id: 5,
    username: '0771000005',
    password: 'detail456',
    role: 'RETAILER',
    fullName: 'Nadia Messaoudi',
    parentId: 4,
    balance: 0,
    walletActive: false,
    createdAt: '2024-03-11T16:45:00Z',
  },
  {
    id: 6,
    username: '0551000006',
    password: 'detail789',
    role: 'RETAILER',
    fullName: 'Omar Ziani',
    parentId: WHOLESALER_ID,
    balance: 1_200,
    debt: 15_000,
    isActive: false,
    createdAt: '2024-04-02T11:20:00Z',
  },
];

/** The three logins every demo and browser test relies on. */
export const DEMO_LOGINS: readonly DemoLogin[] = ACCOUNT_SEEDS.slice(0, 3).map((seed) => ({
  username: seed.username,
  password: seed.password,
  role: seed.role,
  fullName: seed.fullName ?? seed.username,
}));

/**
 * `SessionState.reseed` calls this each time it refills its store. `map` also hands `makeAccount`
 * the index and the array, so an optional second parameter there would receive the index.
 */
export function seedAccounts(): Account[] {
  return ACCOUNT_SEEDS.map(makeAccount);
}
