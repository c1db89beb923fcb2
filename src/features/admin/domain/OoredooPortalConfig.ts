import { field, record } from '@/core/json/record';

/** The Ooredoo portals: the E-Storm web portal and the USSD point of sale. */
export class OoredooPortalConfig extends record('ooredoo config', {
  /** The Ooredoo number used as login. */
  username: field.string('username'),
  /** The E-Storm web portal's. */
  password: field.string('password'),
  /** The USSD point of sale's. */
  posPassword: field.string('pos_password'),
  /** The USSD PIN code. */
  pin: field.string('pin'),
}) {}
