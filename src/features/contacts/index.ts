// The contacts feature as other features see it.

export { ContactsController } from './presentation/ContactsController';
export { useContactPicker } from './presentation/showContactPicker';
