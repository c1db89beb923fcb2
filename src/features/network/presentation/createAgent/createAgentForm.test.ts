/*
 * Tests the form's rules without rendering anything: which check refuses first, which role each
 * creator starts on, and what account the typed texts become. The refusal cases break several
 * rules at once where the order matters, and the time is passed in so that the account can be
 * compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  CreateAgentTexts,
  createRefusal,
  initialRole,
  localIsoText,
  newAgentAccount,
} from './createAgentForm';

describe('createRefusal, the checks in their order', () => {
  it.each([
    {
      name: 'an 8-digit phone, even with a short password',
      phone: '07700000',
      password: '12345',
      full: 'A',
      refusal: ['Numéro de téléphone invalide', 'warning'],
    },
    {
      name: 'a valid phone and a 5-character password',
      phone: '0770000009',
      password: '12345',
      full: '',
      refusal: ['Le mot de passe doit contenir au moins 6 caractères', 'lock'],
    },
    {
      name: 'an empty name',
      phone: '077000000',
      password: '123456',
      full: '',
      refusal: ['Veuillez entrer le nom complet', 'person'],
    },
    {
      name: 'a name of blanks, taken as typed',
      phone: '0770000009',
      password: '123456',
      full: ' ',
      refusal: undefined,
    },
    {
      name: 'a valid form',
      phone: '0770000009',
      password: 'secret1',
      full: 'Lina Saadi',
      refusal: undefined,
    },
  ])('$name', ({ phone, password, full, refusal }) => {
    const found = createRefusal(phone, password, full);
    // Flattened to message and icon, so that a passing form compares as plain undefined.
    expect(found ? [found.message, found.icon] : undefined).toEqual(refusal);
  });

  it('counts an emoji in the password as one character', () => {
    // "abcd" and the emoji make 5 characters but a `length` of 6, since the emoji takes two UTF-16
    // units; counting by `length` would let this password through.
    expect(createRefusal('0770000009', 'abcd\u{1F600}', 'N')?.message).toBe(CreateAgentTexts.shortPassword);
  });
});

describe('the account created', () => {
  it.each([
    { creator: 'ADMIN', role: 'WHOLESALER' },
    { creator: 'WHOLESALER', role: 'RETAILER' },
    { creator: 'RETAILER', role: 'RETAILER' },
  ])('a $creator starts on $role', ({ creator, role }) => {
    expect(initialRole(creator)).toBe(role);
  });

  it('holds the texts as typed, a fresh account with no money, and the local time of creation', () => {
    // Months count from 0, so 2 is March. The one-digit parts and the 7 ms show the padding, and
    // local parts in and out give the same text in any time zone.
    const now = new Date(2025, 2, 5, 8, 4, 9, 7);
    const account = newAgentAccount(' 0770000009', ' Lina ', 'RETAILER', now);
    expect(account).toMatchObject({
      id: 0,
      username: ' 0770000009',
      fullName: ' Lina ',
      role: 'RETAILER',
      balance: 0,
      debt: 0,
      walletActive: true,
      isActive: true,
      autoAccept: false,
      fcmToken: undefined,
      marginVexlia: 0,
      marginIdoomBill: 0,
      createdAt: '2025-03-05T08:04:09.007',
    });
    expect(localIsoText(now)).toBe('2025-03-05T08:04:09.007');
  });
});
