import type { BalanceRequestsController } from './BalanceRequestsController';

/** What the badge reads of a balance request. */
export interface PendingRequest {
  readonly status: string;
  readonly targetId: number;
}

export interface RequestsViewer {
  readonly role: string;
  readonly id: number;
}

/**
 * The badge count: for a retailer every pending request; for other roles only the pending
 * requests addressed to the user (not the user's own, sent to its parent).
 */
export function pendingRequestCount(
  requests: readonly PendingRequest[] | undefined,
  viewer: RequestsViewer,
): number {
  if (!requests) return 0;
  const retailer = viewer.role === 'RETAILER';
  return requests.filter(
    (request) => request.status === 'PENDING' && (retailer || request.targetId === viewer.id),
  ).length;
}

/**
 * The app-wide requests controller as the home shell's badge and reload. The controller has no
 * loaded state or load event yet, so it counts nothing and reloads nothing; this is the one place
 * to wire them.
 */
export function balanceRequestsSource(controller: BalanceRequestsController) {
  const current = (): readonly PendingRequest[] | undefined => undefined;
  return {
    count: (viewer: RequestsViewer) => pendingRequestCount(current(), viewer),
    subscribe: (onChange: () => void) => controller.subscribe(() => onChange()),
    reload: () => {},
  };
}
