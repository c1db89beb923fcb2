// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { GetEdahabiaCardUseCase } from '@/features/admin/domain/GetEdahabiaCardUseCase';
import type { GetOoredooConfigUseCase } from '@/features/admin/domain/GetOoredooConfigUseCase';
import type { GetSari3eConfigUseCase } from '@/features/admin/domain/GetSari3eConfigUseCase';
import type { GetVexliaConfigUseCase } from '@/features/admin/domain/GetVexliaConfigUseCase';
import type { SaveEdahabiaCardUseCase } from '@/features/admin/domain/SaveEdahabiaCardUseCase';
import type { SaveOoredooConfigUseCase } from '@/features/admin/domain/SaveOoredooConfigUseCase';
import type { SaveSari3eConfigUseCase } from '@/features/admin/domain/SaveSari3eConfigUseCase';
import type { SaveVexliaConfigUseCase } from '@/features/admin/domain/SaveVexliaConfigUseCase';
import type { OperatorConfigEvent } from './OperatorConfigEvents';
import { OperatorConfigInitial, type OperatorConfigState } from './OperatorConfigStates';

/**
 * Starts the operator settings in OperatorConfigInitial and holds four pairs of use cases, one to
 * read and one to save for each of Vexlia, Ooredoo, Sari3e and the Edahabia card. The use cases
 * are imported as types only, so they vanish at run time and whoever builds the controller must
 * supply the instances.
 */
export class OperatorConfigController extends Controller<OperatorConfigEvent, OperatorConfigState> {
  /**
   * Arguments are positional: for each pair the getter comes before the saver, so a reordering
   * here has to be repeated wherever the controller is built.
   */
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
    super(new OperatorConfigInitial());
  }
}
