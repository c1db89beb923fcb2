import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type { EdahabiaCardConfig } from '@/features/admin/domain/EdahabiaCardConfig';
import type { OoredooPortalConfig } from '@/features/admin/domain/OoredooPortalConfig';
import type { Sari3ePortalConfig } from '@/features/admin/domain/Sari3ePortalConfig';
import type { VexliaPortalConfig } from '@/features/admin/domain/VexliaPortalConfig';
import type { WorkerDevice } from '@/features/admin/domain/WorkerDevice';

/**
 * The administrator's back office on the server: the operator configurations and the worker
 * devices. A request error carries `adminConfigErrorText`; a save or a toggle gives the server's text.
 */
export abstract class AdminConfigRepository {
  abstract getVexliaConfig(): Promise<Result<VexliaPortalConfig, Failure>>;
  abstract saveVexliaConfig(config: VexliaPortalConfig): Promise<Result<string, Failure>>;
  abstract getOoredooConfig(): Promise<Result<OoredooPortalConfig, Failure>>;
  abstract saveOoredooConfig(config: OoredooPortalConfig): Promise<Result<string, Failure>>;
  abstract getSari3eConfig(): Promise<Result<Sari3ePortalConfig, Failure>>;
  abstract saveSari3eConfig(config: Sari3ePortalConfig): Promise<Result<string, Failure>>;
  abstract getEdahabiaCard(): Promise<Result<EdahabiaCardConfig, Failure>>;
  abstract saveEdahabiaCard(config: EdahabiaCardConfig): Promise<Result<string, Failure>>;
  abstract getWorkers(): Promise<Result<WorkerDevice[], Failure>>;
  /** Switches a worker device on or off, by its id. */
  abstract toggleWorker(id: string): Promise<Result<string, Failure>>;
}
