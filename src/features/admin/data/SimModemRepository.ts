// NOTE: the modem endpoints answer {"success", "data", "msg"}; anything but "success" true is a
// refusal. Every failure leaves an operation as a `SimModemException` whose text form is
// "Exception: Échec de la connexion: " and the text form of what went wrong, which the controller
// shows as it is. Modem ids reach a path only as integers.
import { real } from '@/core/json/encodeJson';
import { asObject, isJsonObject, type JsonObject, JsonReadError, readList } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import { HttpError } from '@/core/network/http/HttpError';
import type { HttpErrorKind, HttpResponse } from '@/core/network/http/types';
import { AlertSettings } from '@/features/admin/domain/AlertSettings';
import { SimModem } from '@/features/admin/domain/SimModem';

const SimModemTexts = {
  modems: 'Erreur lors de la récupération des modems',
  getSettings: 'Erreur de récupération des paramètres',
  saveSettings: 'Erreur lors de la mise à jour des paramètres',
  refresh: "Erreur lors de l'actualisation du solde",
  toggle: 'Erreur lors du basculement du modem',
  autoRecharge: 'Erreur de mise à jour',
  connection: 'Échec de la connexion: ',
  badId: 'Identifiant de modem invalide.',
} as const;

/** A failure of a modem call; its text form is "Exception: " followed by its message. */
export class SimModemException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SimModemException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const KIND_WORDS: Readonly<Record<HttpErrorKind, string>> = {
  connectionTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  badResponse: 'bad response',
  cancel: 'request cancelled',
  badCertificate: 'bad certificate',
  connectionError: 'connection error',
  unknown: 'unknown',
};

/** How an error reads as text: a request error with its kind and the client's message. */
function errorTextForm(error: unknown): string {
  if (error instanceof HttpError) return `HttpError [${KIND_WORDS[error.kind]}]: ${error.message}`;
  return String(error);
}

/** The automatic recharge of one modem, as the server takes it. */
export interface AutoRechargeSettings {
  readonly autoRecharge: boolean;
  readonly rechargeThreshold: number;
  readonly vouchersCount: number;
  readonly allowedVouchers: readonly number[];
}

export class SimModemRepository {
  constructor(
    readonly apiClient: ApiClient,
    private readonly now: () => number = Date.now,
  ) {}

  getModems(): Promise<SimModem[]> {
    return attempt(async () => {
      const answer = await this.apiClient.get('/admin/mobilis/modems', { t: Math.trunc(this.now()) });
      const body = accepted(answer, SimModemTexts.modems);
      return readList(body, 'data').map((item) => SimModem.fromJson(asObject(item, 'modem')));
    });
  }

  getAlertSettings(): Promise<AlertSettings> {
    return attempt(async () => {
      const body = accepted(await this.apiClient.get('/admin/mobilis/settings'), SimModemTexts.getSettings);
      return AlertSettings.fromJson(body.data);
    });
  }

  saveAlertSettings(settings: AlertSettings): Promise<AlertSettings> {
    return attempt(async () => {
      const answer = await this.apiClient.put('/admin/mobilis/settings', settings.toJson());
      return AlertSettings.fromJson(accepted(answer, SimModemTexts.saveSettings).data);
    });
  }

  refreshBalance(id: number): Promise<SimModem> {
    return attempt(async () => {
      const answer = await this.apiClient.post(`/admin/mobilis/modems/${modemPathId(id)}/refresh-balance`);
      return SimModem.fromJson(accepted(answer, SimModemTexts.refresh).data);
    });
  }

  toggleModem(id: number): Promise<SimModem> {
    return attempt(async () => {
      const answer = await this.apiClient.put(`/admin/mobilis/modems/${modemPathId(id)}/toggle`);
      return SimModem.fromJson(accepted(answer, SimModemTexts.toggle).data);
    });
  }

  saveAutoRecharge(id: number, settings: AutoRechargeSettings): Promise<void> {
    return attempt(async () => {
      const answer = await this.apiClient.put(`/admin/mobilis/modems/${modemPathId(id)}/auto-recharge`, {
        auto_recharge: settings.autoRecharge,
        recharge_threshold: real(settings.rechargeThreshold),
        vouchers_count: settings.vouchersCount,
        allowed_vouchers: [...settings.allowedVouchers],
      });
      accepted(answer, SimModemTexts.autoRecharge);
    });
  }
}

/** Runs one operation; whatever it throws leaves as a connection failure carrying its text form. */
async function attempt<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw new SimModemException(`${SimModemTexts.connection}${errorTextForm(error)}`);
  }
}

/** The answer's object when "success" is true; otherwise a refusal with its "msg" or `fallback`. */
function accepted(answer: HttpResponse, fallback: string): JsonObject {
  const body = answer.data;
  if (!isJsonObject(body)) throw new JsonReadError('answer', 'object', body);
  if (body.success !== true) {
    const msg = body.msg;
    throw new SimModemException(typeof msg === 'string' && msg.trim() !== '' ? msg : fallback);
  }
  return body;
}

function modemPathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new SimModemException(SimModemTexts.badId);
  return String(id);
}
