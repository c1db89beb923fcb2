import { failure, type Route, route, success } from '../../router';

export const hardwareBalanceRoutes: readonly Route[] = [
  // The reachability poll asks here too, with neither token nor signature: the protocol checks and
  // the bearer check answer it at once, before any balance is read.
  route('GET', '/admin/real-balances', (ctx) => {
    if (ctx.account.role !== 'ADMIN') return ctx.json(403, failure('Accès refusé.'));
    const { samaModems, ...operators } = ctx.state.backOffice.hardware;
    ctx.json(200, success({ ...operators, sama_modems: samaModems.map((modem) => ({ ...modem })) }));
  }),
];
