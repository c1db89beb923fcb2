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
export { EdahabiaCardForm } from './presentation/forms/EdahabiaCardForm';
export { OoredooConfigForm } from './presentation/forms/OoredooConfigForm';
export { Sari3eConfigForm } from './presentation/forms/Sari3eConfigForm';
export { VexliaConfigForm } from './presentation/forms/VexliaConfigForm';
export { MarginsController, MarginsTexts } from './presentation/MarginsController';
export { MarginsEvent, MarginsLoadRequested, MarginsSaveRequested } from './presentation/MarginsEvents';
export {
  MarginsBusy,
  MarginsFailure,
  MarginsInitial,
  MarginsLoaded,
  MarginsSaved,
  MarginsState,
} from './presentation/MarginsStates';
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
