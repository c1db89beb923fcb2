/*
 * Checks how many pending requests a viewer is told about, first with the counting function on
 * plain objects, then through a source built over a real controller with scripted answers.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceRequestJson,
  requestsAnswer,
  requestsHarness,
} from '@/features/network/testing/balanceRequestsFixtures';
import { balanceRequestsSource, type PendingRequest, pendingRequestCount } from './balanceRequestsSource';

const pending = (targetId: number, status = 'PENDING'): PendingRequest => ({ status, targetId });

// The viewer is 7 unless a case says otherwise. In the last case viewer and target are both 0 and
// would match, yet the count stays 0: a target of 0 stands for no target.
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
    {
      name: 'a request without a target counts for nobody but a retailer',
      role: 'WHOLESALER',
      viewerId: 0,
      requests: [pending(0)],
      count: 0,
    },
  ])('$name', ({ role, requests, count, viewerId = 7 }) => {
    expect(pendingRequestCount(requests, { role, id: viewerId })).toBe(count);
  });
});

describe('balanceRequestsSource', () => {
  it('counts the loaded list, nothing while it reloads, and reloads through the controller', async () => {
    const { controller, sent } = requestsHarness(() =>
      requestsAnswer([balanceRequestJson({ receiver_id: 2 }), balanceRequestJson({ id: 2, receiver_id: 1 })]),
    );
    const source = balanceRequestsSource(controller);
    const counts: number[] = [];
    // Subscribed before the reload, so that the loading state is recorded as well as the loaded
    // one.
    source.subscribe(() => counts.push(source.count({ role: 'WHOLESALER', id: 2 })));
    source.reload();
    await controller.settle();
    // 0 while the list loads, then 1: of the two requests, only the first is addressed to viewer
    // 2.
    expect(counts).toEqual([0, 1]);
    expect(sent()).toEqual(['GET /wallet/requests']);
  });
});
