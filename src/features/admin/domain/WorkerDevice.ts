import { field, record } from '@/core/json/record';

/** A device that carries out operations for the server. */
export class WorkerDevice extends record('worker device', {
  /** The device's own id, which a toggle names. */
  deviceId: field.optionalString('device_id'),
  name: field.string('name'),
  model: field.string('model', 'Inconnu'),
  enabled: field.bool('enabled'),
}) {}
