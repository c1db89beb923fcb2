/*
 * Checks how one JSON entry becomes an AppNotification: a full entry is read field by field,
 * missing or null keys fall back to defaults, and a value of the wrong kind throws JsonReadError.
 * The cases start from a fixture entry and override single keys, so a failure points at the key
 * that was changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '@/core/json/readers';
import { notificationJson } from '@/features/notifications/testing/notificationsFixtures';
import { AppNotification } from './AppNotification';

describe('AppNotification.fromJson', () => {
  it('reads every field and drops "user_id"', () => {
    const notification = AppNotification.fromJson(notificationJson({ is_read: true }));
    expect(notification).toStrictEqual(
      new AppNotification({
        id: 1,
        title: 'Transfert reçu',
        message: 'Vous avez reçu 5000 DA de Karim Benali.',
        type: 'TRANSFER',
        isRead: true,
        createdAt: new Date('2024-05-01T10:00:00Z'),
      }),
    );
    expect(notification).not.toHaveProperty('userId');
  });

  it('gives the defaults to missing and null keys, the current time for the date', () => {
    // The default date is the moment of reading, so the clock is frozen to make it comparable
    // exactly.
    vi.useFakeTimers({ now: new Date('2024-06-01T12:00:00Z') });
    try {
      const notification = AppNotification.fromJson({ id: null, title: null, created_at: null });
      expect(notification).toMatchObject({ id: 0, title: '', message: '', type: '', isRead: false });
      expect(notification.createdAt).toStrictEqual(new Date('2024-06-01T12:00:00Z'));
    } finally {
      // Restored even when an assertion throws, or later tests would run on the frozen clock.
      vi.useRealTimers();
    }
  });

  // The "user_id" row fails although that key is not kept, because fromJson reads it before the
  // fields. The number 1714557600000 is 2024-05-01T10:00:00Z in milliseconds, a real instant, yet
  // only ISO text is accepted.
  it.each([
    ['an id given as text', { id: '1' }],
    ['a fractional id', { id: 1.5 }],
    ['a "user_id" given as text', { user_id: '3' }],
    ['a title that is a number', { title: 12 }],
    ['a message that is a list', { message: ['a'] }],
    ['a type that is a number', { type: 3 }],
    ['"is_read" given as 0', { is_read: 0 }],
    ['a date that is not ISO 8601', { created_at: '01/05/2024' }],
    ['a date given as a number', { created_at: 1714557600000 }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => AppNotification.fromJson(notificationJson(overrides))).toThrow(JsonReadError);
  });

  it('fails on a value that is not an object', () => {
    expect(() => AppNotification.fromJson('notification')).toThrow(JsonReadError);
  });
});
