// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { LocalPinStore } from '@/features/session/data/LocalPinStore';
import { AppLockInitial, type AppLockState } from './AppLockStates';

export abstract class AppLockEvent {}

export class AppLockController extends Controller<AppLockEvent, AppLockState> {
  constructor(readonly localPinStore: LocalPinStore) {
    super(new AppLockInitial());
  }
}
