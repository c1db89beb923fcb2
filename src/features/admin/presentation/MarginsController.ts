// Minimal shape; the feature fills it in.

import type { ApiClient } from '@/core/network/ApiClient';
import { Controller } from '@/core/state/Controller';

export abstract class MarginsEvent {}

export abstract class MarginsState {}

export class MarginsInitial extends MarginsState {}

export class MarginsController extends Controller<MarginsEvent, MarginsState> {
  constructor(readonly apiClient: ApiClient) {
    super(new MarginsInitial());
  }
}
