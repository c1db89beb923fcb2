// The back office as other features see it.
export { EdahabiaCardConfig } from './domain/EdahabiaCardConfig';
export { OoredooPortalConfig } from './domain/OoredooPortalConfig';
export { Sari3ePortalConfig } from './domain/Sari3ePortalConfig';
export { VexliaPortalConfig } from './domain/VexliaPortalConfig';
export { OperatorConfigController } from './presentation/OperatorConfigController';
export {
  EdahabiaCardSaveRequested,
  OoredooConfigSaveRequested,
  OperatorConfigEvent,
  OperatorConfigsLoadRequested,
  Sari3eConfigSaveRequested,
  VexliaConfigSaveRequested,
} from './presentation/OperatorConfigEvents';
export {
  OperatorConfigFailure,
  OperatorConfigInitial,
  OperatorConfigLoading,
  OperatorConfigSaved,
  OperatorConfigState,
  OperatorConfigsLoaded,
} from './presentation/OperatorConfigStates';
