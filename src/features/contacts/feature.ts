/*
 * Declares the contacts feature and lists its controller as account scoped.
 */
import type { FeatureDeclaration } from '@/shared/feature/FeatureDeclaration';
import { ContactsController } from './presentation/ContactsController';

export const contactsFeature: FeatureDeclaration = {
  name: 'contacts',
  accountScoped: [ContactsController],
};
