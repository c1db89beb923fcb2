// The contacts feature as other features see it.
export { Contact } from './domain/Contact';
export { ContactsController } from './presentation/ContactsController';
export {
  type ContactPickerOptions,
  showContactPicker,
  useContactPicker,
} from './presentation/showContactPicker';
