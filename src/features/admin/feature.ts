import type { FeatureDeclaration } from '@/shared/feature/FeatureDeclaration';
import { OperatorConfigController } from './presentation/operatorConfig/OperatorConfigController';

/** The operator configurations are loaded once per account and shown in the settings. */
export const adminFeature: FeatureDeclaration = {
  name: 'admin',
  accountScoped: [OperatorConfigController],
};
