// @vitest-environment node
// The notifications calls against the stand-in, through the real client: handshake, signatures,
// sealed answers with the count beside the list.
import { afterEach, describe, expect, it } from 'vitest';
import { SessionKeys } from '@/core/security/SessionKeys';
import { signedInClient } from '@/test/standIn';
import { type FakeServer, startFakeServer } from '../../../../fake-server/server';
import { NotificationsRepository } from './NotificationsRepository';

let server: FakeServer | undefined;
// Session keys are held outside the test, so they are cleared here to keep one sign-in from
// reaching the next test. The optional call covers a test that failed before its server started.
afterEach(async () => {
  SessionKeys.clear();
  await server?.close();
  server = undefined;
});

async function signedIn(role: 'RETAILER') {
  // Stored in the outer variable before signing in, so the hook still closes the server when
  // signing in throws.
  server = await startFakeServer();
  return { ...(await signedInClient(server, role)), server };
}

describe('NotificationsRepository against the stand-in', () => {
  it('the notifications list, its count and the marks go through the sealed channel', async () => {
    const { api } = await signedIn('RETAILER');
    const repository = new NotificationsRepository(api);
    const page = (await repository.getNotifications())._unsafeUnwrap();
    // The marks build on each other: 2 unread at first, 1 after marking id 1, then 0 after marking
    // all.
    expect(page.unreadCount).toBe(2);
    expect(page.notifications.map((n) => n.id)).toEqual([1, 2, 3]);
    expect((await repository.markRead(1))._unsafeUnwrap()).toBe('Notification marquée comme lue.');
    expect((await repository.getNotifications())._unsafeUnwrap().unreadCount).toBe(1);
    // Id 4 is not among the listed 1, 2 and 3, so the mark is refused with the server's own
    // sentence.
    expect((await repository.markRead(4))._unsafeUnwrapErr().message).toBe('Notification introuvable.');
    await repository.markAllRead();
    expect((await repository.getNotifications())._unsafeUnwrap().unreadCount).toBe(0);
  });
});
