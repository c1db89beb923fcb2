import type { BalanceRequestsController } from './BalanceRequestsController';
import { BalanceRequestsLoadRequested } from './BalanceRequestsEvents';
import { BalanceRequestsLoaded } from './BalanceRequestsStates';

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
 * requests addressed to the user (not the user's own, sent to its parent). A request without a
 * target is addressed to nobody.
 */
export function pendingRequestCount(
  requests: readonly PendingRequest[] | undefined,
  viewer: RequestsViewer,
): number {
  if (!requests) return 0;
  const retailer = viewer.role === 'RETAILER';
  return requests.filter(
    (request) =>
      request.status === 'PENDING' && (retailer || (request.targetId > 0 && request.targetId === viewer.id)),
  ).length;
}

/**
 * The app-wide requests controller as the home shell's badge and reload: the count of its loaded
 * list (none while it loads, after a failure or an action's success), and a new load.
 */
export function balanceRequestsSource(controller: BalanceRequestsController) {
  const current = (): readonly PendingRequest[] | undefined => {
    const state = controller.state;
    return state instanceof BalanceRequestsLoaded ? state.requests : undefined;
  };
  return {
    count: (viewer: RequestsViewer) => pendingRequestCount(current(), viewer),
    subscribe: (onChange: () => void) => controller.subscribe(() => onChange()),
    reload: () => controller.add(new BalanceRequestsLoadRequested()),
  };
}
