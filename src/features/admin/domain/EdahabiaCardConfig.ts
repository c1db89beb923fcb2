import { field, record } from '@/core/json/record';

/** The Edahabia card (SATIM) the server pays Idoom bills with. */
export class EdahabiaCardConfig extends record('edahabia card', {
  cardNumber: field.string('card_number'),
  /** Two digits. */
  expMonth: field.string('exp_month'),
  /** Four digits. */
  expYear: field.string('exp_year'),
  /** The holder's first and last name. */
  fullName: field.string('full_name'),
  /** The three-digit security code. */
  cvc2: field.string('cvc2'),
}) {}
