/** A check of one field: the text to show under it, or undefined when it passes. */
export type Validator = (text: string) => string | undefined;

const REQUIRED_TEXT = 'Ce champ est requis';

/** Refuses only the empty text: blanks pass, and nothing is trimmed or tested for digits. */
export const requiredFieldValidator: Validator = (text) => (text === '' ? REQUIRED_TEXT : undefined);

/** The card form's checks: the same rule with their own words. */
export const requiredCardField: Validator = (text) => (text === '' ? 'Champ obligatoire' : undefined);
export const invalidIfEmpty: Validator = (text) => (text === '' ? 'Invalide' : undefined);
