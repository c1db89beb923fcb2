// NOTE: the server answers "enable_alerts" but takes the flag back as "enableAlerts"; every other
// key is written as it is read. Levels are read from their text form, so "5000" and 5000 both work.
import { real } from '@/core/json/encodeJson';
import type { JsonObject } from '@/core/json/readers';
import { field, record } from '@/core/json/record';
import { readAsText, readParsed } from '@/core/json/textReaders';

/** A level from its text form; the default when missing or unreadable. Written as a JSON real. */
function level(key: string, fallback: number) {
  return field.custom(
    key,
    (json: JsonObject) => readParsed(json, key) ?? fallback,
    (value: number) => real(value),
  );
}

/** Any value's text form. */
function text(key: string, fallback: string) {
  return field.custom(key, (json: JsonObject) => readAsText(json, key) ?? fallback);
}

const ENABLE_READ_KEY = 'enable_alerts';
const ENABLE_WRITE_KEY = 'enableAlerts';

/** The balance levels that raise the Mobilis alerts, and which amounts go through Arssli. */
export class AlertSettings extends record('alert settings', {
  arssliAlertLevel1: level('arssli_alert_level_1', 10_000),
  arssliAlertLevel2: level('arssli_alert_level_2', 5000),
  arssliAlertLevel3: level('arssli_alert_level_3', 2000),
  samaAlertLevel1: level('sama_alert_level_1', 5000),
  samaAlertLevel2: level('sama_alert_level_2', 2500),
  samaAlertLevel3: level('sama_alert_level_3', 500),
  useArssliFor50: field.bool('use_arssli_for_50', true),
  useArssliFor100: field.bool('use_arssli_for_100', true),
  useArssliFor500: field.bool('use_arssli_for_500'),
  useArssliFor1000: field.bool('use_arssli_for_1000'),
  useArssliFor1500: field.bool('use_arssli_for_1500'),
  useArssliFor2000: field.bool('use_arssli_for_2000'),
  defaultArssliCode: text('default_arssli_code', 'AUTO'),
  vexliaPhoneNumber: text('vexlia_phone_number', ''),
  arssliPhoneNumbers: text('arssli_phone_numbers', ''),
  enableAlerts: field.bool(ENABLE_READ_KEY, true),
}) {
  /** The sixteen keys in table order, the last one written "enableAlerts". */
  override toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [key, value] of Object.entries(super.toJson())) {
      json[key === ENABLE_READ_KEY ? ENABLE_WRITE_KEY : key] = value;
    }
    return json;
  }
}
