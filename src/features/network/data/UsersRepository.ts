import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import { isJsonObject } from '@/core/json/readers';
import { HttpError } from '@/core/network/http/HttpError';
import type { UserAccount } from '@/features/session';

export const UsersErrorTexts = {
  invalidFormat: 'Format de données invalide du serveur',
  serverError: 'Erreur serveur',
  restarting: 'Le serveur est en cours de redémarrage ou indisponible.',
  connection: 'Erreur de connexion',
  connectionToServer: 'Erreur de connexion au serveur',
  toggleFailed: 'Erreur lors de la modification',
  invalidId: 'Identifiant utilisateur invalide',
  invalidAmount: 'Montant invalide',
} as const;

export const UsersSuccessTexts = {
  created: 'Utilisateur créé avec succès',
  transferred: 'Transfert réussi',
  repaid: 'Dette remboursée',
  debtAdded: 'Dette ajoutée avec succès',
  fundsRecovered: 'Fonds récupérés avec succès',
  balanceRecovered: 'Solde récupéré avec succès',
  passwordReset: 'Mot de passe réinitialisé',
  statusToggled: 'Statut mis à jour',
  reminded: 'Rappel envoyé avec succès',
  renamed: 'Nom mis à jour',
  autoAcceptToggled: 'Acceptation automatique mise à jour',
} as const;

/** The accounts below the signed-in user and every operation on them, one endpoint each. */
export abstract class UsersRepository {
  abstract getUsers(): Promise<Result<UserAccount[], Failure>>;
  /** Sends the user name, password, full name and role; nothing else of `user`. */
  abstract createUser(user: UserAccount, password: string): Promise<Result<string, Failure>>;
  abstract transferFunds(userId: number, amount: number): Promise<Result<string, Failure>>;
  abstract repayDebt(userId: number, amount: number): Promise<Result<string, Failure>>;
  abstract addDebt(userId: number, amount: number): Promise<Result<string, Failure>>;
  /** Takes back the agent's balance and its debt. */
  abstract recoverFunds(userId: number, amount: number): Promise<Result<string, Failure>>;
  /** Takes back the agent's balance only. */
  abstract recoverBalance(userId: number, amount: number): Promise<Result<string, Failure>>;
  abstract resetPassword(userId: number, newPassword: string): Promise<Result<string, Failure>>;
  /** The server flips the wallet switch. */
  abstract toggleStatus(userId: number): Promise<Result<string, Failure>>;
  abstract remindDebt(userId: number): Promise<Result<string, Failure>>;
  abstract rename(userId: number, fullName: string): Promise<Result<string, Failure>>;
  /** The server flips the auto-accept flag. */
  abstract toggleAutoAccept(userId: number): Promise<Result<string, Failure>>;

  /**
   * The failure text of a request error: a JSON answer's "msg", else the client's text, else
   * "Erreur serveur"; a text answer (a proxy's page) means the server is away; without an answer,
   * the client's text, else "Erreur de connexion".
   */
  static errorText(error: HttpError): string {
    const body = error.response?.data;
    if (isJsonObject(body)) {
      const msg = body.msg;
      if (typeof msg === 'string') return msg;
      // A "msg" of another kind says nothing readable: the client's text stands in for it.
      return error.message || UsersErrorTexts.serverError;
    }
    if (typeof body === 'string') return UsersErrorTexts.restarting;
    return error.message || UsersErrorTexts.connection;
  }
}

/** Whether a thrown value is a request error of the API client. */
export const isRequestError = (error: unknown): error is HttpError => error instanceof HttpError;
