import { type ReactNode, useId } from 'react';
import { SoftCard } from '@/shared/ui/SoftCard';
import { SoftSwitch } from './SoftSwitch';
import styles from './SwitchOption.module.css';

export interface SwitchOptionProps {
  title: string;
  line: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  /** Drawn before the texts. */
  icon?: ReactNode;
  /** The track's colour when on. */
  colour?: string;
  disabled?: boolean;
}

/** A card of a sheet: a title, a line that explains it, and the switch they name. */
export function SwitchOption({ title, line, checked, onChange, icon, colour, disabled }: SwitchOptionProps) {
  const titleId = useId();
  const lineId = useId();
  return (
    <SoftCard radius={16} padding="12px 14px" className={styles.option}>
      {icon}
      <span className={styles.text}>
        <span id={titleId} className={styles.title}>
          {title}
        </span>
        <span id={lineId} className={styles.line}>
          {line}
        </span>
      </span>
      <SoftSwitch
        checked={checked}
        onCheckedChange={onChange}
        colour={colour}
        disabled={disabled}
        aria-labelledby={titleId}
        aria-describedby={lineId}
      />
    </SoftCard>
  );
}
