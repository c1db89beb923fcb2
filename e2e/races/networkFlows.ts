// The network's wallet moves, from the funds sheet of one agent, and the balance requests.

import type { DemoLogin } from '../../fake-server/domains/session/seed';
import { expect, type Page } from '../fixtures';
import { ADMIN, openTab, RETAILER, WHOLESALER } from '../session';
import { defineFlow, type FlowMove } from './flow';
import type { SeededRandom } from './random';

/** Who acts, and on which agent of theirs (the seed's accounts). */
const VIEWERS = [
  { login: WHOLESALER, agentId: 3, agent: 'Yacine Haddad' },
  { login: WHOLESALER, agentId: 3, agent: 'Yacine Haddad' },
  { login: ADMIN, agentId: 2, agent: 'Karim Benali' },
] as const;

/**
 * The literal kind lets the result fit the outcome union. runRace compares the whole text, so
 * emoji, spacing and final stop must match what the page shows.
 */
const bar = (text: string) => ({ kind: 'snack', text }) as const;

// The sheet closes at the tap and, once gone, shields the page for 300 ms; later taps reach it.
const NETWORK_MOVES: readonly FlowMove[] = [
  { move: { kind: 'homeTab', label: 'Accueil', tab: 'dashboard' }, lands: true, earliestMs: 700 },
  { move: { kind: 'back' }, lands: false },
];

/**
 * Returns the sheet so each flow can fill it and hand back its confirming button untapped; runRace
 * does the tapping.
 */
async function openFunds(page: Page, agent: string, mode: 'Envoyer' | 'Dettes' | 'Récupérer') {
  await openTab(page, 'Réseau');
  const network = page.getByTestId('agents-screen');
  const card = network.locator('[data-agent-id]', { hasText: agent });
  // The long timeout covers the agents list still loading, as the click waits for the card to
  // appear.
  await card.getByRole('button', { name: 'Gérer les fonds' }).click({ timeout: 15_000 });
  const sheet = page.getByTestId('agent-funds-sheet');
  await expect(sheet).toBeVisible();
  // "Envoyer" is taken as the tab the sheet opens on, so it needs no tap.
  if (mode !== 'Envoyer') await sheet.getByRole('tab', { name: mode }).click();
  return sheet;
}

/**
 * Spread first in each funds flow, so a key set later in that flow replaces the shared one.
 */
const fundsFlow = {
  answers: ['/users', '/profile'],
  failure: (_: unknown, text: string) => bar(`\u{274C} ${text}`),
  // Ignores the result: the sheet must be gone after a refusal as well as a success. Being soft, a
  // failure here still lets runRace's later checks report.
  async fields(page: Page) {
    await expect.soft(page.getByTestId('agent-funds-sheet'), 'the funds sheet').toHaveCount(0);
  },
  moves: NETWORK_MOVES,
};

/**
 * Picks an entry evenly, so the repeated one doubles the wholesaler's share: a draw of 0.5 gives
 * index 1 (wholesaler), 0.7 gives index 2 (admin).
 */
const viewerOf = (random: SeededRandom) => random.pick(VIEWERS);

export const transfer = defineFlow({
  ...fundsFlow,
  name: 'transfer',
  // The viewer is drawn before the amount; swapping the draws would change what an existing seed
  // replays.
  choose: (random) => ({ ...viewerOf(random), amount: random.pick([5000, 10000]) }),
  counted: () => ({ method: 'POST', path: '/wallet/transfer' }),
  async reach(page, { agent, amount }) {
    const sheet = await openFunds(page, agent, 'Envoyer');
    await sheet.getByRole('textbox').fill(String(amount));
    return sheet.getByRole('button', { name: 'ENVOYER', exact: true });
  },
  success: ({ agent, amount }) => bar(`\u{2705} Transfert de ${amount} DA vers ${agent} effectué.`),
});

export const debtRepayment = defineFlow({
  ...fundsFlow,
  name: 'debt repayment',
  choose: (random) => ({ ...viewerOf(random), amount: random.pick([500, 1000, 2500]) }),
  // Counted by exact method and path: for agent 3 only "POST /users/3/repay" counts, so a
  // repayment sent for another agent leaves the count at 0 and fails the run.
  counted: ({ agentId }) => ({ method: 'POST', path: `/users/${agentId}/repay` }),
  async reach(page, { agent, amount }) {
    const sheet = await openFunds(page, agent, 'Dettes');
    await sheet.getByRole('textbox').fill(String(amount));
    return sheet.getByRole('button', { name: 'PAYER LA DETTE' });
  },
  success: ({ amount }) => bar(`\u{2705} Remboursement de ${amount} DA enregistré.`),
});

export const balanceRecovery = defineFlow({
  ...fundsFlow,
  name: 'balance recovery',
  choose: (random) => ({
    ...viewerOf(random),
    amount: random.pick([500, 1000, 2000]),
    balanceOnly: random.chance(0.5),
  }),
  // balanceOnly decides the endpoint here, the button's name in reach and the text in success; the
  // three must stay in step.
  counted: ({ agentId, balanceOnly }) =>
    balanceOnly
      ? { method: 'POST', path: `/users/${agentId}/recover-balance` }
      : { method: 'POST', path: '/wallet/recover' },
  async reach(page, { agent, amount, balanceOnly }) {
    const sheet = await openFunds(page, agent, 'Récupérer');
    // Flipped before the button is looked up, since the button's name depends on the switch.
    if (balanceOnly) await sheet.getByRole('switch', { name: 'Récupérer le solde uniquement' }).click();
    await sheet.getByRole('textbox').fill(String(amount));
    return sheet.getByRole('button', {
      name: balanceOnly ? 'RÉCUPÉRER SOLDE UNIQUEMENT' : 'RÉCUPÉRER (SOLDE + DETTE)',
    });
  },
  success: ({ agent, amount, balanceOnly }) =>
    bar(
      balanceOnly
        ? `\u{2705} Solde de ${amount} DA récupéré.`
        : `\u{2705} ${amount} DA récupérés auprès de ${agent}.`,
    ),
});

const requestsScreen = (page: Page) => page.getByTestId('balance-requests-screen');
const requestCard = (page: Page, name: string) =>
  requestsScreen(page).locator('[data-request-id]', { hasText: name });

async function openRequests(page: Page) {
  await openTab(page, 'Demandes');
  // Either element means the answer has arrived; waiting for the list alone would time out for an
  // account without requests.
  const loaded = requestsScreen(page).locator(
    '[data-testid="requests-list"], [data-testid="requests-empty"]',
  );
  await expect(loaded).toBeVisible({ timeout: 15_000 });
}

/**
 * No earliestMs here: these flows confirm on the screen itself, with no closing sheet to shield
 * the page.
 */
const REQUEST_MOVES: readonly FlowMove[] = [
  { move: { kind: 'homeTab', label: 'Accueil', tab: 'dashboard' }, lands: true },
  { move: { kind: 'back' }, lands: false },
];

/** A retailer's request waits for its wholesaler; the wholesaler's own is served at once. */
const ASKERS: readonly { login: DemoLogin; parent: string; status: string }[] = [
  { login: RETAILER, parent: 'Karim Benali', status: 'En attente' },
  { login: WHOLESALER, parent: 'Administrateur Dravolix', status: 'Approuvé' },
];

export const balanceRequest = defineFlow({
  name: 'balance request',
  // The asker brings its own parent and status, so the expected card always matches the account
  // signed in.
  choose: (random) => ({ ...random.pick(ASKERS), amount: random.pick([5000, 10000, 20000]) }),
  answers: ['/wallet/requests', '/profile'],
  counted: () => ({ method: 'POST', path: '/wallet/request' }),
  async reach(page, { amount }) {
    await openRequests(page);
    const screen = requestsScreen(page);
    await screen.getByRole('button', { name: `${amount} DA`, exact: true }).click();
    // Confirms the preset reached the field before the button is handed over; an empty field would
    // bring a warning instead of a request.
    await expect(screen.getByLabel('Montant (DA)')).toHaveValue(String(amount));
    return screen.getByRole('button', { name: 'Envoyer', exact: true });
  },
  // A success shows no message: the reloaded list shows the request.
  success: ({ parent, amount, status }) => ({
    kind: 'quiet',
    shown: async (page) => {
      // Exact, because a loose match for "5000 DA" would also accept "15000 DA".
      const amountShown = page.getByText(`${amount} DA`, { exact: true });
      const mine = requestCard(page, parent).filter({ has: amountShown });
      // Exactly one card: none means the list never showed the request, two that it was made
      // twice. runRace turns a timeout here into a soft failure.
      await expect(mine.filter({ hasText: status })).toHaveCount(1, { timeout: 20_000 });
    },
  }),
  // The refusal comes as it is, without the cross the funds flows put before it.
  failure: (_, text) => bar(text),
  async fields(page) {
    // Emptied at the tap, whatever the answer.
    await expect.soft(requestsScreen(page).getByLabel('Montant (DA)'), 'the amount field').toHaveValue('');
  },
  moves: REQUEST_MOVES,
  // The button stays in place: a later tap finds the field empty and is warned.
  secondTapMs: [40, 1200],
});

export const balanceRequestAnswer = defineFlow({
  name: 'balance request answer',
  choose: (random) => ({ login: WHOLESALER, approve: random.chance(0.6) }),
  answers: ['/wallet/requests', '/profile'],
  // The id is fixed, so it must belong to the same seeded request as the "Omar Ziani" card that
  // reach opens.
  counted: () => ({ method: 'PUT', path: '/wallet/requests/1/respond' }),
  async reach(page, { approve }) {
    await openRequests(page);
    const card = requestCard(page, 'Omar Ziani');
    await expect(card).toContainText('15000 DA', { timeout: 15_000 });
    return card.getByRole('button', { name: approve ? 'Accepter' : 'Refuser' });
  },
  // Accepting and refusing use the same path, so the request count cannot tell them apart; the
  // status on the card does.
  success: ({ approve }) => ({
    kind: 'quiet',
    shown: async (page) => {
      const card = requestCard(page, 'Omar Ziani');
      await expect(card).toContainText(approve ? 'Approuvé' : 'Refusé', { timeout: 20_000 });
      await expect(card.getByRole('button')).toHaveCount(0);
    },
  }),
  failure: (_, text) => bar(text),
  // Nothing is typed in this flow, but runRace calls fields for every flow, so an empty one is
  // needed.
  async fields() {},
  moves: REQUEST_MOVES,
});
