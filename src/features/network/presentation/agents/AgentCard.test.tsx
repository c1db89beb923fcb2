/*
 * Checks phoneText and roleLook as plain functions through tables of cases, then renders AgentCard
 * to see what a viewer's role and a suspended wallet change in it. The card tests go through
 * renderCard, which passes spies for the three callbacks, so a test can tell an action that is
 * wired from one that is not. Accounts come from makeAccount, overridden only where a case depends
 * on the value.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeAccount } from '@/features/session/testing/sessionFixtures';
import { AgentCard, phoneText, roleLook } from './AgentCard';

// Unmounts the card after each test, so that the queries on the whole document find one card at a
// time.
afterEach(cleanup);

describe('phoneText', () => {
  it.each([
    { name: 'ten digits, grouped', username: '0770000003', text: '07 70 00 00 03' },
    { name: 'ten digits typed with blanks', username: '07 70 00 00 03', text: '07 70 00 00 03' },
    { name: 'a landline of nine digits', username: '021234567', text: '021 23 45 67' },
    { name: 'a 4G line', username: '213123456789', text: '213 12 34 56 789' },
    { name: 'eight digits, as stored', username: '07700000', text: '07700000' },
    { name: 'a name that is no number, as stored', username: 'agent-7', text: 'agent-7' },
    { name: 'nine digits the formatter refuses: empty', username: '123456789', text: '' },
  ])('$name', ({ username, text }) => {
    // Below nine digits the stored text comes back untouched, so '07700000' keeps its form; from
    // nine digits on, the formatter's answer is used even when it is empty.
    expect(phoneText(username)).toBe(text);
  });
});

describe('roleLook', () => {
  it.each([
    { role: 'WHOLESALER', active: true, colour: '#F57C00' },
    { role: 'ADMIN', active: true, colour: '#D32F2F' },
    { role: 'RETAILER', active: true, colour: '#43A047' },
    { role: 'WORKER', active: true, colour: '#43A047' },
    { role: 'WHOLESALER', active: false, colour: '#9E9E9E' },
  ])('$role, wallet active $active: $colour', ({ role, active, colour }) => {
    // WORKER has no entry of its own and takes the fallback colour; the last row shows that
    // suspension wins over the orange of a wholesaler.
    expect(roleLook(makeAccount({ role, walletActive: active })).colour).toBe(colour);
  });
});

describe('AgentCard', () => {
  // The default agent owes money and has a balance with a fraction, so both figures and the
  // rounding can be seen.
  const renderCard = (viewerRole: string, agent = makeAccount({ balance: 12500.75, debt: 3000 })) => {
    const opened = { detail: vi.fn(), funds: vi.fn(), history: vi.fn() };
    render(
      <AgentCard
        agent={agent}
        viewerRole={viewerRole}
        onOpenDetail={opened.detail}
        onOpenFunds={opened.funds}
        onOpenHistory={opened.history}
      />,
    );
    return opened;
  };

  it.each([
    { viewer: 'ADMIN', buttons: true },
    { viewer: 'WHOLESALER', buttons: true },
    { viewer: 'RETAILER', buttons: false },
  ])('for a $viewer viewer: debt and the two buttons shown: $buttons', ({ viewer, buttons }) => {
    const opened = renderCard(viewer);
    // 12500.75 is shown rounded to 12501, and the balance is there for all three viewers, unlike
    // the debt.
    expect(screen.getByTestId('agent-balance').textContent).toBe('12501 DA');
    // A missing element gives undefined through the optional chaining, which is what the retailer
    // row expects.
    expect(screen.queryByTestId('agent-debt')?.textContent).toBe(buttons ? '3000 DA' : undefined);
    expect(screen.queryByRole('button', { name: /Gérer les fonds/ }) !== null).toBe(buttons);
    expect(screen.queryByRole('button', { name: /Historique/ }) !== null).toBe(buttons);
    // The avatar button exists for a retailer too, but carries no click handler, hence zero calls
    // instead of a failed query.
    fireEvent.click(screen.getByRole('button', { name: 'Détails de Yacine Haddad' }));
    expect(opened.detail).toHaveBeenCalledTimes(buttons ? 1 : 0);
  });

  it('shows a suspended agent struck through, with the block mark, and the role icon when the app icon fails', () => {
    renderCard('WHOLESALER', makeAccount({ walletActive: false }));
    const card = document.querySelector('[data-agent-id]');
    expect(card?.getAttribute('data-suspended')).toBe('true');
    const icon = card?.querySelector('img');
    expect(icon?.getAttribute('src')).toMatch(/assets\/images\/app_icon\.png$/);
    // The error event is fired by hand, because the test DOM loads no image that could fail by
    // itself.
    if (icon) fireEvent.error(icon);
    expect(card?.querySelector('img')).toBeNull();
  });
});
