// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { BroadcastRepository } from '@/features/admin/data/BroadcastRepository';
import type { BroadcastEvent } from './BroadcastEvents';
import { BroadcastInitial, type BroadcastState } from './BroadcastStates';

/**
 * Starts the broadcast feature in BroadcastInitial and exposes the injected repository as a
 * read-only property, which the parameter property assigns once super() returns.
 */
export class BroadcastController extends Controller<BroadcastEvent, BroadcastState> {
  constructor(readonly broadcastRepository: BroadcastRepository) {
    super(new BroadcastInitial());
  }
}
