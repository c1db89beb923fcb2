import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { BalanceRequest } from '@/features/network/domain/BalanceRequest';

/** The answers a balance request may get. */
export type BalanceRequestAction = 'APPROVE' | 'REJECT';

export const WalletRequestsTexts = Object.freeze({
  sent: 'Demande envoyée avec succès',
  answered: 'Action effectuée',
  connection: 'Erreur de connexion',
  invalidAmount: 'Montant invalide',
  invalidRequest: 'Demande invalide',
});

/** The balance requests of the signed-in account: the list, a new one, an answer. */
export abstract class WalletRequestsRepository {
  /** The requests sent by the account and those addressed to it, in the server's order. */
  abstract getRequests(): Promise<Result<BalanceRequest[], Failure>>;
  /** Asks the account above for `amount` dinars. */
  abstract sendRequest(amount: number): Promise<Result<string, Failure>>;
  /** Approves or rejects a request addressed to the account. */
  abstract respond(requestId: number, action: BalanceRequestAction): Promise<Result<string, Failure>>;
}
