// The creation sheet's rules: the role it starts on, the checks in their order, the account sent.
import { type Role, UserAccount } from '@/features/session';

const MIN_PHONE_LENGTH = 9;
export const MAX_PHONE_LENGTH = 10;
const MIN_AGENT_PASSWORD_LENGTH = 6;

export const CreateAgentTexts = Object.freeze({
  adminTitle: 'Créer un compte',
  title: 'Ajouter un détaillant',
  subtitle: 'Veuillez remplir les informations',
  wholesaler: 'Grossiste',
  retailer: 'Détaillant',
  phone: 'Numéro de téléphone',
  password: 'Mot de passe',
  name: 'Nom et Prénom',
  confirm: 'CONFIRMER',
  badPhone: 'Numéro de téléphone invalide',
  shortPassword: 'Le mot de passe doit contenir au moins 6 caractères',
  noName: 'Veuillez entrer le nom complet',
});

export type CreateRefusal =
  | { readonly message: string; readonly icon: 'warning' }
  | { readonly message: string; readonly icon: 'lock' }
  | { readonly message: string; readonly icon: 'person' };

/** The administrator creates wholesalers first; anyone else creates retailers only. */
export function initialRole(creatorRole: string): Role {
  return creatorRole === 'ADMIN' ? 'WHOLESALER' : 'RETAILER';
}

/** The first check the form fails, in this order: phone, password, name; none when it passes. */
export function createRefusal(phone: string, password: string, name: string): CreateRefusal | undefined {
  if (phone.length < MIN_PHONE_LENGTH) return { message: CreateAgentTexts.badPhone, icon: 'warning' };
  if ([...password].length < MIN_AGENT_PASSWORD_LENGTH) {
    return { message: CreateAgentTexts.shortPassword, icon: 'lock' };
  }
  if (name === '') return { message: CreateAgentTexts.noName, icon: 'person' };
  return undefined;
}

/** The account to create: the texts as typed; of it the server gets the four fields it needs. */
export function newAgentAccount(
  phone: string,
  name: string,
  role: Role,
  now: Date = new Date(),
): UserAccount {
  return new UserAccount({
    id: 0,
    username: phone,
    fullName: name,
    role,
    balance: 0,
    debt: 0,
    walletActive: true,
    isActive: true,
    autoAccept: false,
    createdAt: localIsoText(now),
    fcmToken: undefined,
    marginVexlia: 0,
    marginMobilisSamaGeneral: 0,
    marginMobilisSama500: 0,
    marginMobilisArssli: 0,
    marginOoredoo: 0,
    marginIdoomAdsl: 0,
    marginIdoom4g: 0,
    marginIdoomBill: 0,
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local time as an ISO 8601 text without a zone ("2025-03-05T08:04:00.000"). */
export function localIsoText(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`
  );
}
