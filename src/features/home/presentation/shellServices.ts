/*
 * Gathers the socket texts, push messages and reachability changes into one object, so the shell
 * depends on narrow shapes and not on the registry. Each service is looked up once, when the
 * function runs; one registered later is not picked up.
 */
import type { ServiceLocator } from '@/core/registry/serviceLocator';
import type { BroadcastStream } from '@/core/services/Broadcast';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { WebSocketService } from '@/core/services/WebSocketService';

/** The live sources the shell listens to. */
export interface HomeShellServices {
  socketMessages: BroadcastStream<string>;
  push: Pick<PushNotificationService, 'messages' | 'tabRequests' | 'takeLaunchMessage'>;
  reachability: { subscribe(listener: (reachable: boolean) => void): () => void };
}

/**
 * Never calls its listener, yet returns an unsubscribe function, so callers can clean up without
 * checking for a missing service.
 */
const silent = { subscribe: () => () => {} };

/** The sources from the registry; one the registry lacks stays silent. */
export function shellServicesFrom(locator: ServiceLocator): HomeShellServices {
  // The fallback resolves to undefined, which openFromLaunchPush treats as no launch message and
  // opens nothing.
  const push = locator.isRegistered(PushNotificationService)
    ? locator.get(PushNotificationService)
    : { messages: silent, tabRequests: silent, takeLaunchMessage: async () => undefined };
  return {
    socketMessages: locator.isRegistered(WebSocketService) ? locator.get(WebSocketService).messages : silent,
    push,
    reachability: locator.isRegistered(ServerReachabilityMonitor)
      ? locator.get(ServerReachabilityMonitor)
      : silent,
  };
}
