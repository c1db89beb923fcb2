// The stand-in's control endpoint, for browser tests.
import { ports } from './ports';

export const STAND_IN = `http://127.0.0.1:${ports.standIn}`;

export async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${STAND_IN}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await answer.json()) as Record<string, unknown>;
}

export const resetStandIn = () => control('reset', { all: true });

/** How many calls the stand-in has had to `path` since its last reset. */
export const requestsTo = async (path: string) =>
  ((await control('state')) as { request_counts?: Record<string, number> }).request_counts?.[path] ?? 0;

/** The open live sockets of each account, by account id. */
export const socketsOf = async () =>
  ((await control('ws')) as { per_account?: Record<string, number> }).per_account ?? {};
