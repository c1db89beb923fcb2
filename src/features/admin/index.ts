// The admin feature as other features see it.
export {
  MARGIN_FIELDS,
  type MarginField,
  type MarginGroup,
  type MarginKey,
  type MarginValues,
} from './domain/MarginFields';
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
