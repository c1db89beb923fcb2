import Badge from '@material-symbols/svg-400/rounded/badge.svg?react';
import CalendarMonth from '@material-symbols/svg-400/rounded/calendar_month.svg?react';
import CreditCard from '@material-symbols/svg-400/rounded/credit_card.svg?react';
import Password from '@material-symbols/svg-400/rounded/password.svg?react';
import { EdahabiaCardConfig } from '@/features/admin/domain/EdahabiaCardConfig';
import { ConfigField } from './ConfigField';
import { ConfigForm } from './ConfigForm';
import styles from './ConfigForm.module.css';
import { EdahabiaCardSaveRequested } from './OperatorConfigEvents';
import { useConfigForm } from './useConfigForm';
import { invalidIfEmpty, requiredCardField } from './validators';

const FIELDS = [
  { key: 'cardNumber', validate: requiredCardField },
  { key: 'expMonth', validate: invalidIfEmpty },
  { key: 'expYear', validate: invalidIfEmpty },
  { key: 'fullName', validate: requiredCardField },
  { key: 'cvc2', validate: invalidIfEmpty },
] as const;

type Key = (typeof FIELDS)[number]['key'];

/** Fills from the first load it sees and then keeps what is typed; the CVC2 is never shown. */
export function EdahabiaCardForm() {
  const form = useConfigForm<Key, EdahabiaCardConfig>({
    fields: FIELDS,
    pick: (loaded) => loaded.edahabia,
    textsOf: (card) => ({
      cardNumber: card.cardNumber,
      expMonth: card.expMonth,
      expYear: card.expYear,
      fullName: card.fullName,
      cvc2: card.cvc2,
    }),
    fill: 'once',
  });

  return (
    <ConfigForm
      title="Carte Edahabia (SATIM)"
      icon={CreditCard}
      busy={form.busy}
      testId="edahabia-card-form"
      onSave={() => form.save((t) => new EdahabiaCardSaveRequested(new EdahabiaCardConfig(t)))}
    >
      <ConfigField
        label="Numéro de la carte"
        icon={CreditCard}
        maxLength={16}
        inputMode="numeric"
        {...form.field('cardNumber')}
      />
      <div className={styles.row}>
        <ConfigField
          label="Mois (MM)"
          icon={CalendarMonth}
          maxLength={2}
          inputMode="numeric"
          {...form.field('expMonth')}
        />
        <ConfigField
          label="Année (YYYY)"
          icon={CalendarMonth}
          maxLength={4}
          inputMode="numeric"
          {...form.field('expYear')}
        />
      </div>
      <ConfigField label="Nom et Prénom" icon={Badge} {...form.field('fullName')} />
      <ConfigField
        label="Code Secret (CVC2)"
        icon={Password}
        maxLength={3}
        inputMode="numeric"
        hidden
        {...form.field('cvc2')}
      />
    </ConfigForm>
  );
}
