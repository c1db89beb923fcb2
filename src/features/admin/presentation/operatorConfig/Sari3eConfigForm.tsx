import Lock from '@material-symbols/svg-400/rounded/lock.svg?react';
import Person from '@material-symbols/svg-400/rounded/person.svg?react';
import Pin from '@material-symbols/svg-400/rounded/pin.svg?react';
import Router from '@material-symbols/svg-400/rounded/router.svg?react';
import { useRef } from 'react';
import { Sari3ePortalConfig } from '@/features/admin/domain/Sari3ePortalConfig';
import { ConfigField } from './ConfigField';
import { ConfigForm } from './ConfigForm';
import { Sari3eConfigSaveRequested } from './OperatorConfigEvents';
import { useConfigForm, useShownFields } from './useConfigForm';
import { requiredFieldValidator } from './validators';

const FIELDS = [
  { key: 'username', validate: requiredFieldValidator },
  { key: 'password', validate: requiredFieldValidator },
  { key: 'pinCode', validate: requiredFieldValidator },
] as const;

type Key = (typeof FIELDS)[number]['key'];

/** The portal's token is never shown: it is kept from the last fill and sent back as it came. */
export function Sari3eConfigForm() {
  const authToken = useRef('');
  const form = useConfigForm<Key, Sari3ePortalConfig>({
    fields: FIELDS,
    pick: (loaded) => loaded.sari3e,
    textsOf: (config) => ({ username: config.username, password: config.password, pinCode: config.pinCode }),
    fill: 'always',
    onFill: (config) => {
      authToken.current = config.authToken;
    },
  });
  const secret = useShownFields<Key>();

  return (
    <ConfigForm
      title="Configuration Idoom (Sari3e)"
      icon={Router}
      busy={form.busy}
      testId="sari3e-config-form"
      onSave={() =>
        form.save(
          (t) =>
            new Sari3eConfigSaveRequested(new Sari3ePortalConfig({ ...t, authToken: authToken.current })),
        )
      }
    >
      <ConfigField label="Nom d'utilisateur (Sari3e)" icon={Person} {...form.field('username')} />
      <ConfigField label="Mot de Passe" icon={Lock} {...form.field('password')} {...secret('password')} />
      <ConfigField
        label="Code PIN (Validation)"
        icon={Pin}
        {...form.field('pinCode')}
        {...secret('pinCode')}
      />
    </ConfigForm>
  );
}
