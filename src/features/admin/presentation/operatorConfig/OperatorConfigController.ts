// NOTE: the one controller of the operator configurations, app-wide for the account.
// - A load reads the four configurations strictly one after the other; it fails only when all
//   four fail, with the last failure's text.
// - Every save ends, on success, with a fresh load of all four; a failed save reloads nothing.
// - Events run side by side: two quick saves interleave their states.
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import { friendlyErrorMessage } from '@/core/errors/friendlyErrorMessage';
import { Controller, type Emit } from '@/core/state/Controller';
import { AdminConfigTexts } from '@/features/admin/data/adminConfigErrorText';
import type { GetEdahabiaCardUseCase } from '@/features/admin/domain/GetEdahabiaCardUseCase';
import type { GetOoredooConfigUseCase } from '@/features/admin/domain/GetOoredooConfigUseCase';
import type { GetSari3eConfigUseCase } from '@/features/admin/domain/GetSari3eConfigUseCase';
import type { GetVexliaConfigUseCase } from '@/features/admin/domain/GetVexliaConfigUseCase';
import type { SaveEdahabiaCardUseCase } from '@/features/admin/domain/SaveEdahabiaCardUseCase';
import type { SaveOoredooConfigUseCase } from '@/features/admin/domain/SaveOoredooConfigUseCase';
import type { SaveSari3eConfigUseCase } from '@/features/admin/domain/SaveSari3eConfigUseCase';
import type { SaveVexliaConfigUseCase } from '@/features/admin/domain/SaveVexliaConfigUseCase';
import {
  EdahabiaCardSaveRequested,
  OoredooConfigSaveRequested,
  type OperatorConfigEvent,
  OperatorConfigsLoadRequested,
  Sari3eConfigSaveRequested,
  VexliaConfigSaveRequested,
} from './OperatorConfigEvents';
import {
  OperatorConfigFailure,
  OperatorConfigInitial,
  OperatorConfigLoading,
  OperatorConfigSaved,
  type OperatorConfigState,
  OperatorConfigsLoaded,
} from './OperatorConfigStates';

export class OperatorConfigController extends Controller<OperatorConfigEvent, OperatorConfigState> {
  constructor(
    readonly getVexliaConfigUseCase: GetVexliaConfigUseCase,
    readonly saveVexliaConfigUseCase: SaveVexliaConfigUseCase,
    readonly getOoredooConfigUseCase: GetOoredooConfigUseCase,
    readonly saveOoredooConfigUseCase: SaveOoredooConfigUseCase,
    readonly getSari3eConfigUseCase: GetSari3eConfigUseCase,
    readonly saveSari3eConfigUseCase: SaveSari3eConfigUseCase,
    readonly getEdahabiaCardUseCase: GetEdahabiaCardUseCase,
    readonly saveEdahabiaCardUseCase: SaveEdahabiaCardUseCase,
  ) {
    super(new OperatorConfigInitial(), { identityStates: true });
    this.on(OperatorConfigsLoadRequested, (_, emit) => this.onLoadAll(emit));
    this.on(VexliaConfigSaveRequested, (event, emit) =>
      this.onSave(() => this.saveVexliaConfigUseCase.call(event.config), emit),
    );
    this.on(OoredooConfigSaveRequested, (event, emit) =>
      this.onSave(() => this.saveOoredooConfigUseCase.call(event.config), emit),
    );
    this.on(Sari3eConfigSaveRequested, (event, emit) =>
      this.onSave(() => this.saveSari3eConfigUseCase.call(event.config), emit),
    );
    this.on(EdahabiaCardSaveRequested, (event, emit) =>
      this.onSave(() => this.saveEdahabiaCardUseCase.call(event.config), emit),
    );
  }

  private async onLoadAll(emit: Emit<OperatorConfigState>): Promise<void> {
    emit(new OperatorConfigLoading());
    let failureText: string | undefined;
    const keep = <T>(result: Result<T, Failure>): T | undefined => {
      if (result.isOk()) return result.value;
      failureText = friendlyErrorMessage(result.error.message);
      return undefined;
    };
    const vexlia = keep(await this.getVexliaConfigUseCase.call());
    const ooredoo = keep(await this.getOoredooConfigUseCase.call());
    const sari3e = keep(await this.getSari3eConfigUseCase.call());
    const edahabia = keep(await this.getEdahabiaCardUseCase.call());
    if (!vexlia && !ooredoo && !sari3e && !edahabia) {
      emit(new OperatorConfigFailure(failureText ?? friendlyErrorMessage(AdminConfigTexts.unexpected)));
      return;
    }
    emit(new OperatorConfigsLoaded(vexlia, ooredoo, sari3e, edahabia));
  }

  private async onSave(
    save: () => Promise<Result<string, Failure>>,
    emit: Emit<OperatorConfigState>,
  ): Promise<void> {
    emit(new OperatorConfigLoading());
    const result = await save();
    if (result.isErr()) {
      emit(new OperatorConfigFailure(friendlyErrorMessage(result.error.message)));
      return;
    }
    emit(new OperatorConfigSaved(result.value));
    this.add(new OperatorConfigsLoadRequested());
  }

  protected override onHandlerError(
    _error: unknown,
    _event: OperatorConfigEvent,
    emit: Emit<OperatorConfigState>,
  ): void {
    emit(new OperatorConfigFailure(friendlyErrorMessage(AdminConfigTexts.unexpected)));
  }
}
