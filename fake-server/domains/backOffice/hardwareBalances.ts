import { failure, type Route, route, success } from '../../router';

/**
 * The server-side operator accounts and the SAMA modems as the platform last read them. Real
 * portals answer unevenly, so a balance may be a number, a text with its currency, an error word,
 * or nothing at all.
 */
export interface HardwareBalances {
  vexlia: number | string | null;
  mobilis: number | string | null;
  ooredoo: number | string | null;
  sari3e: number | string | null;
  samaModems: Array<{ name: string; balance: number | string | null }>;
}

export function seedHardwareBalances(): HardwareBalances {
  return {
    vexlia: 1_254_300.5,
    mobilis: '842 600.00 DA',
    ooredoo: 'Erreur',
    sari3e: null,
    samaModems: [
      { name: 'SAMA Puce 213661234567', balance: '15000.50' },
      { name: 'SAMA Puce 213662345678', balance: 8250 },
      { name: 'Modem 3', balance: null },
    ],
  };
}

export const hardwareBalanceRoutes: readonly Route[] = [
  // The reachability poll asks here too, with neither token nor signature: the protocol checks and
  // the bearer check answer it at once, before any balance is read.
  route('GET', '/admin/real-balances', (ctx) => {
    if (ctx.account.role !== 'ADMIN') return ctx.json(403, failure('Accès refusé.'));
    const { samaModems, ...operators } = ctx.state.backOffice.hardware;
    ctx.json(200, success({ ...operators, sama_modems: samaModems.map((modem) => ({ ...modem })) }));
  }),
];
