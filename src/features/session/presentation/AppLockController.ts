// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { LocalPinStore } from '@/features/session/data/LocalPinStore';
import type { AppLockEvent } from './AppLockEvents';
import { AppLockInitial, type AppLockState } from './AppLockStates';

export class AppLockController extends Controller<AppLockEvent, AppLockState> {
  constructor(readonly localPinStore: LocalPinStore) {
    super(new AppLockInitial());
  }
}
