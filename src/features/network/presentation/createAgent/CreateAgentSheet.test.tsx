/*
 * Opens the creation sheet on a real Navigator over a plain page, fills it in as a user would and
 * reads back the events given to the controller. The controller's add is replaced by a recorder,
 * so nothing is created and no outcome comes back: what is tested ends at the event sent, the bar
 * shown and the sheet being open or closed. The fields are found by their labels, so these tests
 * also depend on each label being tied to its input.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UsersRepository } from '@/features/network/data/UsersRepository';
import { makeAgentsController } from '@/features/network/testing/agentsFixtures';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { AgentCreateRequested, type AgentsEvent } from '../AgentsEvents';
import { CreateAgentColours, openCreateAgent } from './CreateAgentSheet';

afterEach(() => {
  cleanup();
  // The messenger is shared by the whole module, so a refusal left in it would still be there when
  // the next test reads the current message.
  appSnackMessenger.clear();
});

function open(creatorRole: string) {
  const controller = makeAgentsController({
    // A promise that never settles, so a load of the users could bring neither a list nor a
    // failure into a test.
    getUsers: () => new Promise(() => {}),
  } as unknown as UsersRepository);
  const sent: AgentsEvent[] = [];
  // The replacement keeps the order of the events and hands none on to the controller's own
  // handling.
  vi.spyOn(controller, 'add').mockImplementation((event) => void sent.push(event));
  const navigator = new Navigator();
  // The page underneath is the first route and the sheet the second, which is why isOpen looks for
  // a length of exactly 2.
  void navigator.replace(() => <p>network</p>);
  render(<NavigatorHost navigator={navigator} />);
  act(() => {
    openCreateAgent(creatorRole, controller, { navigator });
  });
  const sheet = within(screen.getByTestId('create-agent-sheet'));
  const fill = (label: string, text: string) =>
    fireEvent.change(sheet.getByLabelText(label), { target: { value: text } });
  const confirm = () => fireEvent.click(sheet.getByRole('button', { name: 'CONFIRMER' }));
  const isOpen = () => navigator.routes.value.length === 2;
  return { sheet, sent, fill, confirm, isOpen };
}

const created = (sent: AgentsEvent[]) =>
  sent.filter((e): e is AgentCreateRequested => e instanceof AgentCreateRequested);

describe('CreateAgentSheet', () => {
  it('lets the administrator create a wholesaler by default, or a retailer', () => {
    const { sheet, sent, fill, confirm } = open('ADMIN');
    expect(sheet.getByRole('heading', { name: 'Créer un compte' })).toBeDefined();
    expect(sheet.getByRole('button', { name: 'Grossiste' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(sheet.getByRole('button', { name: 'Détaillant' }));
    expect(sheet.getByRole('button', { name: 'Détaillant' }).getAttribute('aria-pressed')).toBe('true');
    fill('Numéro de téléphone', '0771234567');
    fill('Mot de passe', 'secret1');
    fill('Nom et Prénom', 'Lina Saadi');
    confirm();
    // Only the fields the form decides are compared; the creation time depends on the clock and
    // would differ on each run.
    expect(created(sent).map((e) => [e.user.username, e.user.fullName, e.user.role, e.password])).toEqual([
      ['0771234567', 'Lina Saadi', 'RETAILER', 'secret1'],
    ]);
  });

  it('gives a wholesaler no role choice and creates a retailer, once, then closes', () => {
    const { sheet, sent, fill, isOpen } = open('WHOLESALER');
    expect(sheet.getByRole('heading', { name: 'Ajouter un détaillant' })).toBeDefined();
    expect(sheet.queryByRole('button', { name: 'Grossiste' })).toBeNull();
    // The dash, the blank and the letter are dropped as the text changes, which leaves the ten
    // digits 0771234567.
    fill('Numéro de téléphone', '07-71 23a4567');
    expect((sheet.getByLabelText('Numéro de téléphone') as HTMLInputElement).value).toBe('0771234567');
    fill('Mot de passe', 'secret1');
    fill('Nom et Prénom', 'Lina Saadi');
    // The button is looked up once and kept, because after the first click the sheet is closing
    // and a new lookup could find nothing.
    const button = sheet.getByRole('button', { name: 'CONFIRMER' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(created(sent).map((e) => e.user.role)).toEqual(['RETAILER']);
    expect(isOpen()).toBe(false);
  });

  it.each([
    {
      name: 'an 8-digit phone',
      phone: '07712345',
      password: '123',
      full: '',
      message: 'Numéro de téléphone invalide',
    },
    {
      name: 'a short password',
      phone: '0771234567',
      password: '12345',
      full: '',
      message: 'Le mot de passe doit contenir au moins 6 caractères',
    },
    {
      name: 'no name',
      phone: '0771234567',
      password: '123456',
      full: '',
      message: 'Veuillez entrer le nom complet',
    },
  ])('refuses $name in orange and stays open', ({ phone, password, full, message }) => {
    // The 8-digit case also has a short password and no name, so its message shows that the phone
    // is checked first.
    const { sent, fill, confirm, isOpen } = open('WHOLESALER');
    fill('Numéro de téléphone', phone);
    fill('Mot de passe', password);
    fill('Nom et Prénom', full);
    confirm();
    expect(appSnackMessenger.current.value).toMatchObject({ message, colour: CreateAgentColours.refusal });
    // A refusal must leave no event behind as well as show its message.
    expect(created(sent)).toEqual([]);
    expect(isOpen()).toBe(true);
  });
});
