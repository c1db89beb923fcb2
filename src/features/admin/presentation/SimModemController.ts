// Minimal shape; the feature fills it in.

import type { WebSocketService } from '@/core/services/WebSocketService';
import { Controller } from '@/core/state/Controller';
import type { SimModemRepository } from '@/features/admin/data/SimModemRepository';
import type { SimModemEvent } from './SimModemEvents';
import { SimModemState } from './SimModemState';

/**
 * Starts from a plain SimModemState, a concrete class serving as both the state type and the first
 * value, and keeps the repository and the socket service as read-only fields.
 */
export class SimModemController extends Controller<SimModemEvent, SimModemState> {
  constructor(
    readonly simModemRepository: SimModemRepository,
    readonly webSocketService: WebSocketService,
  ) {
    super(new SimModemState());
  }
}
