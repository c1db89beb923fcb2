/**
 * The network routes' refusal texts. They reach the user as they are (the client's error-text
 * filter passes French sentences through), so none may be a single word, name a technical term
 * ("port", "socket", ...) or speak of authorisation, which the client reads as an offer refusal.
 */
export const NetworkRefusals = {
  retailer: "Action réservée aux grossistes et à l'administrateur.",
  ownAccount: 'Vous ne pouvez pas agir sur votre propre compte.',
  notInNetwork: 'Ce compte ne fait pas partie de votre réseau.',
  unknownUser: 'Utilisateur introuvable.',
  badUserId: 'Identifiant utilisateur invalide.',
  badAmount: 'Montant invalide.',
  wholesalerStep: 'Le montant minimum est de 5000 DA (multiples de 5000 uniquement).',
  lowBalance: (balance: string) => `Solde insuffisant. Solde actuel : ${balance}.`,
  aboveDebt: (debt: string) => `Le montant dépasse la dette du client (${debt}).`,
  aboveAgentBalance: (balance: string) => `Le montant dépasse le solde du client (${balance}).`,
  noDebt: "Ce client n'a aucun montant non payé.",
  shortPassword: 'Le mot de passe doit contenir au moins 6 caractères.',
  blankName: 'Le nom complet est obligatoire.',
  badPhone: 'Numéro de téléphone invalide.',
  phoneTaken: 'Ce numéro de téléphone est déjà utilisé.',
  retailersOnly: 'Vous ne pouvez créer que des comptes détaillants.',
  badRole: 'Rôle de compte invalide.',
  marginsAdminOnly: "Seul l'administrateur gère les marges.",
  badMargin: (key: string) => `Valeur de marge invalide : ${key}.`,
  noMargin: 'Aucune marge à mettre à jour.',
} as const;

/** Every refusal text, with sample values in the ones that carry an amount. */
export function allNetworkRefusals(): string[] {
  return Object.values(NetworkRefusals).map((text) =>
    typeof text === 'string' ? text : text(text === NetworkRefusals.badMargin ? 'vexlia' : '12500.75 DA'),
  );
}
