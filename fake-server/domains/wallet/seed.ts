/** One wallet record; the features that need it give it its fields. */
export interface WalletEntry {
  id: number;
}

/** Nothing yet: balances, debts and the wallet switch still live on the account (session domain). */
export function seedWallet(): WalletEntry[] {
  return [];
}
