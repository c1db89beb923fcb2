// Minimal shape; the feature fills it in.

import type { ApiClient } from '@/core/network/ApiClient';
import { Controller } from '@/core/state/Controller';
import type { MarginsEvent } from './MarginsEvents';
import { MarginsInitial, type MarginsState } from './MarginsStates';

/**
 * Starts the margins feature in MarginsInitial; unlike its repository-backed neighbours it is
 * handed the ApiClient itself, kept as a read-only field.
 */
export class MarginsController extends Controller<MarginsEvent, MarginsState> {
  constructor(readonly apiClient: ApiClient) {
    super(new MarginsInitial());
  }
}
