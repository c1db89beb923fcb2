import Call from '@material-symbols/svg-400/rounded/call.svg?react';
import Lock from '@material-symbols/svg-400/rounded/lock.svg?react';
import Pin from '@material-symbols/svg-400/rounded/pin.svg?react';
import SimCard from '@material-symbols/svg-400/rounded/sim_card.svg?react';
import { VexliaPortalConfig } from '@/features/admin/domain/VexliaPortalConfig';
import { ConfigField } from './ConfigField';
import { ConfigForm } from './ConfigForm';
import { VexliaConfigSaveRequested } from './OperatorConfigEvents';
import { useConfigForm, useShownFields } from './useConfigForm';
import { requiredFieldValidator } from './validators';

const FIELDS = [
  { key: 'username', validate: requiredFieldValidator },
  { key: 'password', validate: requiredFieldValidator },
  { key: 'pin', validate: requiredFieldValidator },
] as const;

type Key = (typeof FIELDS)[number]['key'];

export function VexliaConfigForm() {
  const form = useConfigForm<Key, VexliaPortalConfig>({
    fields: FIELDS,
    pick: (loaded) => loaded.vexlia,
    textsOf: (config) => ({ username: config.username, password: config.password, pin: config.pin }),
    fill: 'always',
  });
  const secret = useShownFields<Key>();

  return (
    <ConfigForm
      title="Configuration Vexlia"
      icon={SimCard}
      busy={form.busy}
      testId="vexlia-config-form"
      onSave={() => form.save((t) => new VexliaConfigSaveRequested(new VexliaPortalConfig(t)))}
    >
      <ConfigField label="Numéro Vexlia" icon={Call} {...form.field('username')} />
      <ConfigField label="Mot de Passe" icon={Lock} {...form.field('password')} {...secret('password')} />
      <ConfigField label="Code PIN" icon={Pin} {...form.field('pin')} {...secret('pin')} />
    </ConfigForm>
  );
}
