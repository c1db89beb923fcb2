/**
 * Whether a socket text asks for a refresh: a JSON object whose "type" (absent or null reads as "")
 * is neither "HARDWARE_UPDATE" nor "PING". Anything else is ignored without a trace.
 */
export function socketMessageRefreshes(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const type = (value as { type?: unknown }).type ?? '';
  if (typeof type !== 'string') return false;
  return type !== 'HARDWARE_UPDATE' && type !== 'PING';
}
