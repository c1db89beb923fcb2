import type { EdahabiaCardConfig } from '@/features/admin/domain/EdahabiaCardConfig';
import type { OoredooPortalConfig } from '@/features/admin/domain/OoredooPortalConfig';
import type { Sari3ePortalConfig } from '@/features/admin/domain/Sari3ePortalConfig';
import type { VexliaPortalConfig } from '@/features/admin/domain/VexliaPortalConfig';

export abstract class OperatorConfigEvent {}

/** Loads the four configurations, one after the other. */
export class OperatorConfigsLoadRequested extends OperatorConfigEvent {}

export class VexliaConfigSaveRequested extends OperatorConfigEvent {
  constructor(readonly config: VexliaPortalConfig) {
    super();
  }
}

export class OoredooConfigSaveRequested extends OperatorConfigEvent {
  constructor(readonly config: OoredooPortalConfig) {
    super();
  }
}

export class Sari3eConfigSaveRequested extends OperatorConfigEvent {
  constructor(readonly config: Sari3ePortalConfig) {
    super();
  }
}

export class EdahabiaCardSaveRequested extends OperatorConfigEvent {
  constructor(readonly config: EdahabiaCardConfig) {
    super();
  }
}
