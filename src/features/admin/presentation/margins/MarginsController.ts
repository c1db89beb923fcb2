// NOTE: the margins editor's controller, which speaks to the API client itself.
// - Both handlers emit `MarginsBusy` first; a save that succeeds loads the list again.
// - Failure texts: a request error's JSON "msg", else the client's text, else "Erreur réseau";
//   anything else (an answer of another shape included) "Erreur inconnue". They are shown as they
//   are, never through the Arabic filter.
// - The id goes into the path only as digits, and every value must be a finite number: nothing
//   else reaches the server.
import { real } from '@/core/json/encodeJson';
import { isJsonObject, type JsonObject } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import { HttpError } from '@/core/network/http/HttpError';
import { Controller, type Emit } from '@/core/state/Controller';
import { MARGIN_FIELDS } from '@/features/admin/domain/MarginFields';
import { type MarginsEvent, MarginsLoadRequested, MarginsSaveRequested } from './MarginsEvents';
import {
  MarginsBusy,
  MarginsFailure,
  MarginsInitial,
  MarginsLoaded,
  MarginsSaved,
  type MarginsState,
} from './MarginsStates';

const MarginsTexts = {
  saved: 'Mise à jour réussie',
  network: 'Erreur réseau',
  unknown: 'Erreur inconnue',
} as const;

/** A value the controller refuses to send. */
class InvalidMargins extends Error {}

function marginsFailureText(error: unknown): string {
  if (error instanceof HttpError) {
    const body = error.response?.data;
    const msg = isJsonObject(body) ? body.msg : undefined;
    if (typeof msg === 'string') return msg;
    return error.message || MarginsTexts.network;
  }
  return MarginsTexts.unknown;
}

export class MarginsController extends Controller<MarginsEvent, MarginsState> {
  constructor(readonly apiClient: ApiClient) {
    super(new MarginsInitial());
    this.on(MarginsLoadRequested, (_, emit) => this.onLoad(emit));
    this.on(MarginsSaveRequested, (event, emit) => this.onSave(event, emit));
  }

  private async onLoad(emit: Emit<MarginsState>): Promise<void> {
    emit(new MarginsBusy());
    try {
      const response = await this.apiClient.get('/admin/margins');
      const data = isJsonObject(response.data) ? response.data.data : undefined;
      if (!Array.isArray(data)) throw new TypeError('the margins answer holds no list');
      emit(new MarginsLoaded(data.filter(isJsonObject)));
    } catch (error) {
      emit(new MarginsFailure(marginsFailureText(error)));
    }
  }

  private async onSave(event: MarginsSaveRequested, emit: Emit<MarginsState>): Promise<void> {
    emit(new MarginsBusy());
    try {
      if (!/^\d{1,15}$/.test(event.userId)) throw new InvalidMargins('id');
      const body: JsonObject = {};
      MARGIN_FIELDS.forEach((field, index) => {
        const value = event.values[index] ?? Number.NaN;
        if (!Number.isFinite(value)) throw new InvalidMargins(field.key);
        body[field.key] = real(value);
      });
      const response = await this.apiClient.put(`/admin/margins/${encodeURIComponent(event.userId)}`, body);
      if (!isJsonObject(response.data)) throw new TypeError('the margins answer is not an object');
      const msg = response.data.msg;
      emit(new MarginsSaved(typeof msg === 'string' && msg.trim() !== '' ? msg : MarginsTexts.saved));
      this.add(new MarginsLoadRequested());
    } catch (error) {
      emit(new MarginsFailure(marginsFailureText(error)));
    }
  }
}
