import { type JsonObject, JsonReadError, parseIsoDate, readInt } from '@/core/json/readers';
import { field, record } from '@/core/json/record';

/** An integer when present; nothing when missing or null. */
function readOptionalId(json: JsonObject): number | undefined {
  return json.id === undefined || json.id === null ? undefined : readInt(json, 'id');
}

/** A date-time text when present; a text that is no date fails the read. */
function readCreatedAt(json: JsonObject): string | undefined {
  const value = json.created_at;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || parseIsoDate(value) === undefined) {
    throw new JsonReadError('created_at', 'date-time text', value);
  }
  return value;
}

const notWritten = () => undefined;

/** A reusable broadcast message kept on the server; written back as its title, message and category. */
export class BroadcastTemplate extends record('broadcast template', {
  id: field.custom('id', readOptionalId, notWritten),
  title: field.string('title'),
  message: field.string('message'),
  category: field.string('category', 'GENERAL'),
  /** The server's date-time text. */
  createdAt: field.custom('created_at', readCreatedAt, notWritten),
}) {}
