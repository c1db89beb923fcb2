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
