// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { BroadcastRepository } from '@/features/admin/data/BroadcastRepository';

export abstract class BroadcastEvent {}

export abstract class BroadcastState {}

export class BroadcastInitial extends BroadcastState {}

export class BroadcastController extends Controller<BroadcastEvent, BroadcastState> {
  constructor(readonly broadcastRepository: BroadcastRepository) {
    super(new BroadcastInitial());
  }
}
