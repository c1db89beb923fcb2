import type { PushMessage, PushNotificationPart } from './port';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrNothing = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * A message from a loose shape { notification?: { title?, body? }, data? }. A notification part
 * without a title and without a body counts as absent, as the platform sends none then.
 */
export function readPushMessage(raw: unknown): PushMessage {
  const source = isRecord(raw) ? raw : {};
  const data = isRecord(source.data) ? { ...source.data } : {};
  const part = isRecord(source.notification) ? source.notification : undefined;
  return withNotification(
    data,
    part ? textOrNothing(part.title) : undefined,
    part ? textOrNothing(part.body) : undefined,
  );
}

/** A message from flat fields, as the native plugin reports them (title and body beside data). */
export function pushMessageFrom(fields: { title?: unknown; body?: unknown; data?: unknown }): PushMessage {
  const data = isRecord(fields.data) ? { ...fields.data } : {};
  return withNotification(data, textOrNothing(fields.title), textOrNothing(fields.body));
}

function withNotification(
  data: Record<string, unknown>,
  title: string | undefined,
  body: string | undefined,
): PushMessage {
  if (title === undefined && body === undefined) return { data };
  const notification: PushNotificationPart = {
    ...(title === undefined ? {} : { title }),
    ...(body === undefined ? {} : { body }),
  };
  return { notification, data };
}

/** The data "type" as text; undefined when absent or null. */
export function pushTypeOf(message: PushMessage | undefined): string | undefined {
  const value = message?.data.type;
  return value === undefined || value === null ? undefined : String(value);
}
