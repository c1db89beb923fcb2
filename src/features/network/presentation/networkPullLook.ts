import type { PullToRefreshLook } from '@/shared/ui/PullToRefresh';

/** The network pages' pull: the accent spinner, and a body that follows a third of the travel. */
export const NETWORK_PULL_LOOK: PullToRefreshLook = {
  thresholdPx: 56,
  maxTravelPx: 90,
  colour: 'var(--color-accent)',
  spinnerPx: 22,
  strokePx: 2.5,
  discPx: 38,
  shadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
  restPx: 48,
  fadeIn: true,
  bodyFollow: 1 / 3,
};
