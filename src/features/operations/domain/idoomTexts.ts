/** The fixed success texts of the Idoom operations. */
export const IDOOM_CARD_RECHARGED_TEXT = 'Recharge effectuée avec succès';
export const IDOOM_BILL_PENDING_TEXT = "Traitement en cours (En attente d'Algérie Poste)...";
