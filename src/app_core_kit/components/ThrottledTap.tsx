import { useRef, type HTMLAttributes, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { TapThrottle } from './tapThrottle';

// Roles a screen reader or a keyboard activates: these take focus and Enter or Space.
const CONTROL_ROLES = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'option', 'link', 'menuitem']);

export interface ThrottledTapProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  onTap?: () => void;
  /** Milliseconds; every control of the app uses 300. */
  interval?: number;
  enabled?: boolean;
  children?: ReactNode;
}

/**
 * The tap wrapper of every tappable control: swallows repeated taps within `interval`. Like a gesture
 * detector it claims the tap, so a wrapper further out does not see it as well.
 */
export function ThrottledTap({
  onTap,
  interval = 300,
  enabled = true,
  children,
  role,
  ...rest
}: ThrottledTapProps) {
  const throttle = useRef<TapThrottle | null>(null);
  throttle.current ??= new TapThrottle(interval);
  throttle.current.interval = interval;

  const handle = () => {
    if (!enabled) return;
    throttle.current!.tap(onTap);
  };
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    handle();
  };
  const isControl = role !== undefined && CONTROL_ROLES.has(role);
  const onKeyDown = isControl
    ? (event: KeyboardEvent) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        // Claimed like a tap: the row around a link must not act on the same key as well.
        event.stopPropagation();
        handle();
      }
    : undefined;
  return (
    <div
      role={role}
      tabIndex={isControl && enabled ? 0 : undefined}
      aria-disabled={isControl && !enabled ? true : undefined}
      onClick={onClick}
      onKeyDown={onKeyDown}
      {...rest}
    >
      {children}
    </div>
  );
}
