// The back office as other features see it.

export {
  MARGIN_FIELDS,
  type MarginGroup,
  type MarginKey,
  type MarginValues,
} from './domain/MarginFields';
export { MarginsController } from './presentation/margins/MarginsController';
export { MarginsSaveRequested } from './presentation/margins/MarginsEvents';
export {
  MarginsBusy,
  MarginsFailure,
  MarginsLoaded,
  MarginsSaved,
  MarginsState,
} from './presentation/margins/MarginsStates';
export { EdahabiaCardForm } from './presentation/operatorConfig/EdahabiaCardForm';
export { OoredooConfigForm } from './presentation/operatorConfig/OoredooConfigForm';
export { OperatorConfigController } from './presentation/operatorConfig/OperatorConfigController';
export { OperatorConfigsLoadRequested } from './presentation/operatorConfig/OperatorConfigEvents';
export { Sari3eConfigForm } from './presentation/operatorConfig/Sari3eConfigForm';
export { VexliaConfigForm } from './presentation/operatorConfig/VexliaConfigForm';
