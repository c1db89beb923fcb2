/*
 * Pins the type-code lookup: case is ignored, synonyms such as 'PAYER' and 'Repay' share one look,
 * and a code that merely begins with a known one, like 'TRANSFER_IN', gets the look for others.
 */
import { describe, expect, it } from 'vitest';
import { notificationLook } from './notificationLook';

describe('notificationLook', () => {
  it.each([
    ['TRANSFER', 'transfer', '#43A047'],
    ['transfer', 'transfer', '#43A047'],
    ['PAYER', 'repay', '#1976D2'],
    ['Repay', 'repay', '#1976D2'],
    ['RECUPERER', 'recover', '#FB8C00'],
    ['RECOVER', 'recover', '#FB8C00'],
    ['RECHARGE', 'recharge', '#8E24AA'],
    ['DEBT_REMINDER', 'debtReminder', '#D32F2F'],
    ['TRANSFER_IN', 'other', '#757575'],
    ['RECOVER_BAL', 'other', '#757575'],
    ['', 'other', '#757575'],
    ['SYSTEM', 'other', '#757575'],
  ])('%j gets the %s icon in %s', (type, icon, colour) => {
    expect(notificationLook(type)).toEqual({ icon, colour });
  });
});
