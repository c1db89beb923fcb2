// Port settings from the environment. A text that is not a whole number in decimal digits is
// refused: Number and parseInt would read "80a" as 80, "0x50" as 80 or "8e3" as 8000.
const WHOLE = /^[+-]?\d+$/;

/** The setting `name` as an integer, or `fallback` when it is unset or empty. */
function integerSetting(name: string, text: string | undefined, fallback: number, what: string): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text.trim());
  if (!WHOLE.test(text.trim()) || !Number.isSafeInteger(value)) {
    throw new RangeError(`${name} must be ${what}, got "${text}"`);
  }
  return value;
}

/** The stand-in's port from FAKE_SERVER_PORT, or `fallback` when it is unset or empty. */
export function standInPortFrom(text: string | undefined, fallback: number): number {
  const port = integerSetting('FAKE_SERVER_PORT', text, fallback, 'a port number');
  if (port < 0 || port > 65535) throw new RangeError(`FAKE_SERVER_PORT must be a port number, got "${text}"`);
  return port;
}

/** How far E2E_PORT_OFFSET moves every server of a checkout; 0 when it is unset or empty. */
export function portOffsetFrom(text: string | undefined): number {
  return integerSetting('E2E_PORT_OFFSET', text, 0, 'a whole number');
}
