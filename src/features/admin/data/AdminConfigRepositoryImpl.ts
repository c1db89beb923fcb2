// NOTE: every call goes through the API client, so the bearer token, the signature and the body
// envelope apply. A read needs "data" to be an object; a save's "msg", when there is one, must be
// a text. No configuration value is ever logged. A worker id goes into its path encoded, and the
// dot segments, which encoding leaves as they are, never.
import { err, type Result } from 'neverthrow';
import { type Failure, failure, settle } from '@/core/errors/Failure';
import type { JsonObject } from '@/core/json/readers';
import { asObject, isJsonObject, JsonReadError, readList, readOptionalString } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/ApiClient';
import { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';
import { EdahabiaCardConfig } from '@/features/admin/domain/EdahabiaCardConfig';
import { OoredooPortalConfig } from '@/features/admin/domain/OoredooPortalConfig';
import { Sari3ePortalConfig } from '@/features/admin/domain/Sari3ePortalConfig';
import { VexliaPortalConfig } from '@/features/admin/domain/VexliaPortalConfig';
import { WorkerDevice } from '@/features/admin/domain/WorkerDevice';
import { AdminConfigTexts, adminConfigErrorText, workersErrorText } from './adminConfigErrorText';

/** The settings of one configuration on the server. */
const SettingsPaths = {
  vexlia: '/admin/settings/vexlia',
  ooredoo: '/admin/settings/ooredoo',
  sari3e: '/admin/settings/sari3e',
  edahabia: '/admin/settings/edahabia',
} as const;

type Reader<T> = (json: unknown) => T;
type Written = { toJson(): JsonObject };

export class AdminConfigRepositoryImpl extends AdminConfigRepository {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  getVexliaConfig(): Promise<Result<VexliaPortalConfig, Failure>> {
    return this.read(SettingsPaths.vexlia, (json) => VexliaPortalConfig.fromJson(json));
  }

  saveVexliaConfig(config: VexliaPortalConfig): Promise<Result<string, Failure>> {
    return this.save(SettingsPaths.vexlia, config);
  }

  getOoredooConfig(): Promise<Result<OoredooPortalConfig, Failure>> {
    return this.read(SettingsPaths.ooredoo, (json) => OoredooPortalConfig.fromJson(json));
  }

  saveOoredooConfig(config: OoredooPortalConfig): Promise<Result<string, Failure>> {
    return this.save(SettingsPaths.ooredoo, config);
  }

  getSari3eConfig(): Promise<Result<Sari3ePortalConfig, Failure>> {
    return this.read(SettingsPaths.sari3e, (json) => Sari3ePortalConfig.fromJson(json));
  }

  saveSari3eConfig(config: Sari3ePortalConfig): Promise<Result<string, Failure>> {
    return this.save(SettingsPaths.sari3e, config);
  }

  getEdahabiaCard(): Promise<Result<EdahabiaCardConfig, Failure>> {
    return this.read(SettingsPaths.edahabia, (json) => EdahabiaCardConfig.fromJson(json));
  }

  saveEdahabiaCard(config: EdahabiaCardConfig): Promise<Result<string, Failure>> {
    return this.save(SettingsPaths.edahabia, config);
  }

  getWorkers(): Promise<Result<WorkerDevice[], Failure>> {
    return settle(async () => {
      const answer = asObject((await this.apiClient.http.get('/admin/workers')).data, 'answer');
      return readList(answer, 'data').map((item) => WorkerDevice.fromJson(asObject(item, 'worker')));
    }, workersErrorText);
  }

  async toggleWorker(id: string): Promise<Result<string, Failure>> {
    const segment = workerPathSegment(id);
    if (segment === undefined) return err(failure(AdminConfigTexts.badWorkerId));
    return settle(async () => {
      const answer = await this.apiClient.http.put(`/admin/workers/${segment}/toggle`);
      const msg = readOptionalString(asObject(answer.data, 'answer'), 'msg');
      return msg === undefined || msg.trim() === '' ? AdminConfigTexts.workerDone : msg;
    }, workersErrorText);
  }

  private read<T>(path: string, reader: Reader<T>): Promise<Result<T, Failure>> {
    return settle(async () => {
      const answer = await this.apiClient.http.get(path);
      const data = isJsonObject(answer.data) ? answer.data.data : undefined;
      if (!isJsonObject(data)) throw new JsonReadError('data', 'object', data);
      return reader(data);
    }, adminConfigErrorText);
  }

  private save(path: string, config: Written): Promise<Result<string, Failure>> {
    return settle(async () => {
      const answer = await this.apiClient.http.put(path, config.toJson());
      const msg = isJsonObject(answer.data) ? answer.data.msg : undefined;
      if (msg === undefined || msg === null) return AdminConfigTexts.saved;
      if (typeof msg !== 'string') throw new JsonReadError('msg', 'string', msg);
      // An empty text is no message: the user still learns that it worked.
      return msg.trim() === '' ? AdminConfigTexts.saved : msg;
    }, adminConfigErrorText);
  }
}

/** The id as one path segment; undefined for an id that cannot be one ("", "." or ".."). */
function workerPathSegment(id: string): string | undefined {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') return undefined;
  return encodeURIComponent(id);
}
