// The back office as other features see it.
export { EdahabiaCardConfig } from './domain/EdahabiaCardConfig';
export {
  MARGIN_FIELDS,
  type MarginField,
  type MarginGroup,
  type MarginKey,
  type MarginValues,
} from './domain/MarginFields';
export { OoredooPortalConfig } from './domain/OoredooPortalConfig';
export { Sari3ePortalConfig } from './domain/Sari3ePortalConfig';
export { VexliaPortalConfig } from './domain/VexliaPortalConfig';
export { MarginsController, MarginsTexts } from './presentation/margins/MarginsController';
export {
  MarginsEvent,
  MarginsLoadRequested,
  MarginsSaveRequested,
} from './presentation/margins/MarginsEvents';
export {
  MarginsBusy,
  MarginsFailure,
  MarginsInitial,
  MarginsLoaded,
  MarginsSaved,
  MarginsState,
} from './presentation/margins/MarginsStates';
export { EdahabiaCardForm } from './presentation/operatorConfig/EdahabiaCardForm';
export { OoredooConfigForm } from './presentation/operatorConfig/OoredooConfigForm';
export { OperatorConfigController } from './presentation/operatorConfig/OperatorConfigController';
export {
  EdahabiaCardSaveRequested,
  OoredooConfigSaveRequested,
  OperatorConfigEvent,
  OperatorConfigsLoadRequested,
  Sari3eConfigSaveRequested,
  VexliaConfigSaveRequested,
} from './presentation/operatorConfig/OperatorConfigEvents';
export {
  OperatorConfigFailure,
  OperatorConfigInitial,
  OperatorConfigLoading,
  OperatorConfigSaved,
  OperatorConfigState,
  OperatorConfigsLoaded,
} from './presentation/operatorConfig/OperatorConfigStates';
export { Sari3eConfigForm } from './presentation/operatorConfig/Sari3eConfigForm';
export { VexliaConfigForm } from './presentation/operatorConfig/VexliaConfigForm';
