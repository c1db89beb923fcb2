/*
 * Declares the feature by name and lists its controller class, not an instance, as account-scoped.
 */
import type { FeatureDeclaration } from '@/shared/feature/FeatureDeclaration';
import { NotificationsController } from './presentation/NotificationsController';

export const notificationsFeature: FeatureDeclaration = {
  name: 'notifications',
  accountScoped: [NotificationsController],
};
