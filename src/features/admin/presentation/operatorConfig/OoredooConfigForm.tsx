import Call from '@material-symbols/svg-400/rounded/call.svg?react';
import Lock from '@material-symbols/svg-400/rounded/lock.svg?react';
import Pin from '@material-symbols/svg-400/rounded/pin.svg?react';
import PointOfSale from '@material-symbols/svg-400/rounded/point_of_sale.svg?react';
import SimCard from '@material-symbols/svg-400/rounded/sim_card.svg?react';
import { OoredooPortalConfig } from '@/features/admin/domain/OoredooPortalConfig';
import { ConfigField } from './ConfigField';
import { ConfigForm } from './ConfigForm';
import { OoredooConfigSaveRequested } from './OperatorConfigEvents';
import { useConfigForm, useShownFields } from './useConfigForm';
import { requiredFieldValidator } from './validators';

const FIELDS = [
  { key: 'username', validate: requiredFieldValidator },
  { key: 'password', validate: requiredFieldValidator },
  { key: 'posPassword', validate: requiredFieldValidator },
  { key: 'pin', validate: requiredFieldValidator },
] as const;

type Key = (typeof FIELDS)[number]['key'];

export function OoredooConfigForm() {
  const form = useConfigForm<Key, OoredooPortalConfig>({
    fields: FIELDS,
    pick: (loaded) => loaded.ooredoo,
    textsOf: (config) => ({
      username: config.username,
      password: config.password,
      posPassword: config.posPassword,
      pin: config.pin,
    }),
    fill: 'always',
  });
  const secret = useShownFields<Key>();

  return (
    <ConfigForm
      title="Configuration Ooredoo"
      icon={SimCard}
      busy={form.busy}
      testId="ooredoo-config-form"
      onSave={() => form.save((t) => new OoredooConfigSaveRequested(new OoredooPortalConfig(t)))}
    >
      <ConfigField label="Numéro Ooredoo" icon={Call} {...form.field('username')} />
      <ConfigField
        label="Mot de Passe E-Storm"
        icon={Lock}
        {...form.field('password')}
        {...secret('password')}
      />
      <ConfigField
        label="Mot de Passe POS (USSD)"
        icon={PointOfSale}
        {...form.field('posPassword')}
        {...secret('posPassword')}
      />
      <ConfigField label="Code PIN (USSD)" icon={Pin} {...form.field('pin')} {...secret('pin')} />
    </ConfigForm>
  );
}
