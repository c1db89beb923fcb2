// States compare by identity: a save followed by the same message, or a reload with the same
// configurations, is heard again by every form.
import type { EdahabiaCardConfig } from '@/features/admin/domain/EdahabiaCardConfig';
import type { OoredooPortalConfig } from '@/features/admin/domain/OoredooPortalConfig';
import type { Sari3ePortalConfig } from '@/features/admin/domain/Sari3ePortalConfig';
import type { VexliaPortalConfig } from '@/features/admin/domain/VexliaPortalConfig';

export abstract class OperatorConfigState {}

/** At creation. */
export class OperatorConfigInitial extends OperatorConfigState {}

/** A load or a save runs. */
export class OperatorConfigLoading extends OperatorConfigState {}

/** The configurations that could be read; the others are absent. */
export class OperatorConfigsLoaded extends OperatorConfigState {
  constructor(
    readonly vexlia: VexliaPortalConfig | undefined,
    readonly ooredoo: OoredooPortalConfig | undefined,
    readonly sari3e: Sari3ePortalConfig | undefined,
    readonly edahabia: EdahabiaCardConfig | undefined,
  ) {
    super();
  }
}

/** A save went through; the server's text. */
export class OperatorConfigSaved extends OperatorConfigState {
  constructor(readonly message: string) {
    super();
  }
}

/** Already the user's text. */
export class OperatorConfigFailure extends OperatorConfigState {
  constructor(readonly message: string) {
    super();
  }
}
