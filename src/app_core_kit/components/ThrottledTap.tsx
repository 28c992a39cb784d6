import { useRef, type HTMLAttributes, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { TapThrottle } from './tapThrottle';

export type HitTestBehavior = 'opaque' | 'translucent' | 'deferToChild';

export interface ThrottledTapProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  onTap?: () => void;
  /** Milliseconds; every control of the app uses 300. */
  interval?: number;
  enabled?: boolean;
  behavior?: HitTestBehavior;
  children?: ReactNode;
}

const ACTIVATABLE_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab']);

/**
 * The tap wrapper of every tappable control: swallows repeated taps within `interval`. Like a gesture
 * detector it claims the tap, so a wrapper further out does not see it as well.
 */
export function ThrottledTap({
  onTap,
  interval = 300,
  enabled = true,
  behavior,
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
  // A role a reader offers to activate also takes the focus and Enter or Space.
  const isButton = role !== undefined && ACTIVATABLE_ROLES.has(role);
  const onKeyDown = isButton
    ? (event: KeyboardEvent) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        handle();
      }
    : undefined;
  return (
    <div
      role={role}
      tabIndex={isButton && enabled ? 0 : undefined}
      aria-disabled={isButton && !enabled ? true : undefined}
      data-hit={behavior}
      onClick={onClick}
      onKeyDown={onKeyDown}
      {...rest}
    >
      {children}
    </div>
  );
}
