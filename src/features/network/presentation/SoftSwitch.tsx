/*
 * Wraps the Radix switch as a controlled on/off control: it keeps no state, so it moves only when
 * the parent answers onCheckedChange with a new checked value.
 */
import * as Switch from '@radix-ui/react-switch';
import type { CSSProperties } from 'react';
import styles from './SoftSwitch.module.css';

export interface SoftSwitchProps {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  /** The track's colour when on. */
  colour?: string;
  disabled?: boolean;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  'aria-describedby'?: string;
}

/** An on/off switch in the soft look. */
export function SoftSwitch({ checked, onCheckedChange, colour, disabled, ...aria }: SoftSwitchProps) {
  // The colour travels as a CSS variable; without one no inline style is set and the stylesheet
  // decides.
  return (
    <Switch.Root
      className={styles.root}
      checked={checked}
      onCheckedChange={onCheckedChange}
      disabled={disabled}
      style={colour ? ({ '--switch-colour': colour } as CSSProperties) : undefined}
      {...aria}
    >
      <Switch.Thumb className={styles.thumb} />
    </Switch.Root>
  );
}
