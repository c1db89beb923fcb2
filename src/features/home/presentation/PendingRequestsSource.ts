/** Who is looking at the badge: pending requests are counted for this account. */
export interface BadgeViewer {
  readonly role: string;
  readonly id: number;
}

/** The balance requests as the shell needs them: the badge count and their reload. */
export interface PendingRequestsSource {
  /** Pending requests that concern the viewer; 0 while none are loaded. */
  count(viewer: BadgeViewer): number;
  subscribe(onChange: () => void): () => void;
  reload(): void;
}

/** No requests at all: no badge, nothing to reload. */
export const noPendingRequests: PendingRequestsSource = {
  count: () => 0,
  subscribe: () => () => {},
  reload: () => {},
};
