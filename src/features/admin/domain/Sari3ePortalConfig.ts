import { field, record } from '@/core/json/record';

/** The Idoom recharge portal Sari3e. */
export class Sari3ePortalConfig extends record('sari3e config', {
  username: field.string('username'),
  password: field.string('password'),
  /** The validation PIN code. */
  pinCode: field.string('pin_code'),
  /** Issued to the server; never shown or edited, sent back as last read. */
  authToken: field.string('auth_token'),
}) {}
