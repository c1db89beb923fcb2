// The home feature as other features see it.
export { HomeShell, type HomeShellProps } from './presentation/HomeShell';
export type { BadgeViewer, PendingRequestsSource } from './presentation/PendingRequestsSource';
