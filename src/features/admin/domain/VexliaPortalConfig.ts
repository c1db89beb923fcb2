import { field, record } from '@/core/json/record';

/** The Vexlia reseller portal's login, as the server keeps it. */
export class VexliaPortalConfig extends record('vexlia config', {
  /** The line's number. */
  username: field.string('username'),
  password: field.string('password'),
  pin: field.string('pin'),
}) {}
