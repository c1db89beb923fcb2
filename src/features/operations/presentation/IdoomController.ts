// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { CheckIdoomLineUseCase } from '@/features/operations/domain/CheckIdoomLineUseCase';
import type { PayIdoomBillUseCase } from '@/features/operations/domain/PayIdoomBillUseCase';
import type { RechargeIdoomUseCase } from '@/features/operations/domain/RechargeIdoomUseCase';
import type { IdoomEvent } from './IdoomEvents';
import { IdoomInitial, type IdoomState } from './IdoomStates';

/**
 * Holds the three Idoom use cases as readonly fields and starts in `IdoomInitial`.
 */
export class IdoomController extends Controller<IdoomEvent, IdoomState> {
  constructor(
    readonly checkIdoomLineUseCase: CheckIdoomLineUseCase,
    readonly rechargeIdoomUseCase: RechargeIdoomUseCase,
    readonly payIdoomBillUseCase: PayIdoomBillUseCase,
  ) {
    // The use cases are assigned only after this call returns, so the base constructor can't read
    // them. Without `identityStates`, the base class's default state comparison applies.
    super(new IdoomInitial());
  }
}
