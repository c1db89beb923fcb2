import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useRef,
  useState,
} from 'react';
import styles from './PressableButton.module.css';
import { type Padding, softLook } from './SoftCard';

export interface PressableButtonProps {
  children: ReactNode;
  onTap: () => void;
  glow?: boolean;
  padding?: Padding;
  className?: string;
  disabled?: boolean;
  /** Takes the whole width of its container. */
  fullWidth?: boolean;
  'aria-label'?: string;
}

const inside = (el: HTMLElement, x: number, y: number) => {
  const r = el.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
};

/**
 * A card that sinks while a finger is on it. The tap runs on release over the button; a pointer
 * that leaves, is cancelled or is released elsewhere cancels it.
 */
export function PressableButton({
  children,
  onTap,
  glow = false,
  padding = 16,
  className,
  disabled = false,
  fullWidth = false,
  'aria-label': ariaLabel,
}: PressableButtonProps) {
  const [pressed, setPressed] = useState(false);
  const tracking = useRef<number | null>(null);

  const cancel = () => {
    tracking.current = null;
    setPressed(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (disabled || event.button !== 0) return;
    // Touch pointers are captured by default, which would hide that the finger slid away.
    const el = event.currentTarget;
    if (el.hasPointerCapture?.(event.pointerId)) el.releasePointerCapture(event.pointerId);
    tracking.current = event.pointerId;
    setPressed(true);
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if (tracking.current !== event.pointerId) return;
    const hit = inside(event.currentTarget, event.clientX, event.clientY);
    cancel();
    if (hit) onTap();
  };

  const onPointerLeave = (event: PointerEvent<HTMLElement>) => {
    if (tracking.current === event.pointerId) cancel();
  };

  // Clicks made by a pointer were handled above; a click with no pointer behind it comes from
  // the keyboard (Enter or Space) or assistive technology.
  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (!disabled && event.detail === 0) onTap();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === ' ' || event.key === 'Enter') setPressed(true);
  };

  const look = softLook(
    { pressed, radius: 20, padding, glow },
    [styles.button, fullWidth && styles.fullWidth, className].filter(Boolean).join(' '),
  );
  return (
    <button
      {...look}
      type="button"
      disabled={disabled}
      aria-label={ariaLabel}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerLeave={onPointerLeave}
      onPointerCancel={cancel}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={() => setPressed(false)}
      onBlur={cancel}
    >
      {children}
    </button>
  );
}
