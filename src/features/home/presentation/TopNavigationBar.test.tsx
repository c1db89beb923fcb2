/*
 * Renders the bar with stub tabs filtered by role through visibleTabs, then looks at it as a user
 * would, by button role and accessible name. Clicks are checked on spies that renderBar creates
 * afresh for each render. The cases cover which tabs a role sees, the selected state, the brand
 * and logout buttons, and the badge around its limit of 99.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubTabs } from '../testing/stubTabs';
import { visibleTabs } from './homeTabs';
import { TopNavigationBar } from './TopNavigationBar';

type BarProps = Parameters<typeof TopNavigationBar>[0];

/**
 * The role only picks the tabs. The other props are spread last, so they replace the defaults, and
 * a handler passed in would leave the returned spy uncalled.
 */
function renderBar({ role = 'ADMIN', ...props }: Partial<BarProps> & { role?: string } = {}) {
  const onTab = vi.fn();
  const onBrand = vi.fn();
  const onLogout = vi.fn();
  render(
    <TopNavigationBar
      tabs={visibleTabs(stubTabs, role)}
      currentIndex={0}
      badgeCount={0}
      onTab={onTab}
      onBrand={onBrand}
      onLogout={onLogout}
      {...props}
    />,
  );
  return { onTab, onBrand, onLogout };
}

const itemNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'))
    .filter((name) => name !== 'Dravolix' && name !== 'Déconnexion');

// Without this, bars from earlier tests could stay in the document and getByRole would fail on
// duplicate names.
afterEach(cleanup);

describe('TopNavigationBar', () => {
  it.each([
    {
      name: 'others',
      role: 'WHOLESALER',
      items: ['Accueil', 'Opérations', 'Historique', 'Demandes', 'Réseau', 'Paramètres'],
    },
    {
      name: 'a retailer',
      role: 'RETAILER',
      items: ['Accueil', 'Opérations', 'Historique', 'Demandes', 'Paramètres'],
    },
  ])('shows the items of $name, each tapping its own index', ({ role, items }) => {
    const { onTab } = renderBar({ role });
    expect(itemNames()).toEqual(items);
    // This item is last for both roles, so the expected index is 5 for the wholesaler and 4 for
    // the retailer: positions count shown tabs, not declared ones.
    fireEvent.click(screen.getByRole('button', { name: 'Paramètres' }));
    expect(onTab).toHaveBeenCalledWith(items.length - 1);
  });

  it('marks the selected item pressed, with its label shown', () => {
    renderBar({ currentIndex: 2 });
    const selected = screen.getByRole('button', { name: 'Historique' });
    expect(selected.getAttribute('aria-current')).toBe('page');
    expect(selected.dataset.pressed).toBe('true');
    expect(selected.querySelector('[data-shown]')?.textContent).toBe('Historique');
    expect(screen.getByRole('button', { name: 'Accueil' }).querySelector('[data-shown]')).toBeNull();
  });

  it('the brand asks for the requests, the power button for logout', () => {
    const { onBrand, onLogout } = renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'Dravolix' }));
    fireEvent.click(screen.getByRole('button', { name: 'Déconnexion' }));
    expect(onBrand).toHaveBeenCalledTimes(1);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Déconnexion' }).getAttribute('title')).toBe('Déconnexion');
  });

  it.each([
    { count: 0, text: null, name: 'Demandes' },
    { count: 99, text: '99', name: 'Demandes, 99 en attente' },
    { count: 100, text: '99+', name: 'Demandes, 100 en attente' },
  ])('a count of $count puts $text on the requests item only, and in its name', ({ count, text, name }) => {
    renderBar({ badgeCount: count });
    const badges = screen.queryAllByTestId('requests-badge');
    expect(badges.map((badge) => badge.textContent)).toEqual(text === null ? [] : [text]);
    // A string name must match whole, so this also proves that 100 stays exact in the name while
    // the badge reads "99+".
    const item = screen.getByRole('button', { name });
    if (text) expect(item.contains(badges[0]!)).toBe(true);
  });
});
