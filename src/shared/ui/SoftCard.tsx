import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import styles from './SoftCard.module.css';

/** Inner padding: pixels on every side, or a CSS padding text ("14px 0"). */
export type Padding = number | string;

const paddingCss = (padding: Padding): string => (typeof padding === 'number' ? `${padding}px` : padding);

export interface SoftLook {
  /** Inset look when true, raised when false. */
  pressed?: boolean;
  /** Corner radius in pixels. */
  radius: number;
  padding: Padding;
  /** A red glow around the raised look; no effect when pressed. */
  glow?: boolean;
}

/** Class, style and data attributes of the soft look, for elements other than a div. */
export function softLook({ pressed = false, radius, padding, glow = false }: SoftLook, className?: string) {
  const look = pressed ? styles.pressed : glow ? styles.glow : '';
  return {
    className: [styles.card, look, className].filter(Boolean).join(' '),
    style: { borderRadius: radius, padding: paddingCss(padding) } satisfies CSSProperties,
    'data-pressed': pressed || undefined,
    'data-glow': (glow && !pressed) || undefined,
  };
}

export interface SoftCardProps extends SoftLook, Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  children?: ReactNode;
}

/** The raised or inset card every panel, field and button sits on. */
export function SoftCard({
  children,
  pressed,
  radius,
  padding,
  glow,
  className,
  style,
  ...rest
}: SoftCardProps) {
  const look = softLook({ pressed, radius, padding, glow }, className);
  return (
    <div {...rest} {...look} style={{ ...look.style, ...style }}>
      {children}
    </div>
  );
}
