/** The stand-in's port from FAKE_SERVER_PORT, or `fallback` when it is unset or empty. */
export function standInPortFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`FAKE_SERVER_PORT must be a port number, got "${text}"`);
  }
  return port;
}
