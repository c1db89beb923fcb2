/*
 * Runs pendingRequestCount on plain request lists, with the viewer fixed at id 7 so that requests
 * to 7 and to 1 tell the role rules apart.
 */
import { describe, expect, it } from 'vitest';
import { type PendingRequest, pendingRequestCount } from './balanceRequestsSource';

const pending = (targetId: number, status = 'PENDING'): PendingRequest => ({ status, targetId });

describe('pendingRequestCount', () => {
  it.each([
    {
      name: 'a retailer counts every pending request',
      role: 'RETAILER',
      requests: [pending(7), pending(1), pending(1, 'APPROVED')],
      count: 2,
    },
    {
      name: 'a wholesaler counts only those addressed to it',
      role: 'WHOLESALER',
      requests: [pending(7), pending(1), pending(7, 'REJECTED')],
      count: 1,
    },
    { name: 'nothing is counted before a load', role: 'ADMIN', requests: undefined, count: 0 },
  ])('$name', ({ role, requests, count }) => {
    // For the wholesaler, pending(1) fails on its target and the rejected one on its status, which
    // leaves 1.
    expect(pendingRequestCount(requests, { role, id: 7 })).toBe(count);
  });
});
