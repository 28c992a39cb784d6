import { useEffect, useRef, useState } from 'react';
import { startCountdown } from '@/core/countdown';

/** "5分00秒": whole minutes (no hours) and the seconds padded to two digits; a wait already past reads 0分00秒. */
export function formatCountdown(seconds: number): string {
  const left = Math.max(0, seconds);
  const minutes = Math.floor(left / 60);
  const rest = left - minutes * 60;
  return `${minutes}分${String(rest).padStart(2, '0')}秒`;
}

/**
 * The call-limit countdown of one dialog: the latest value (none before the first, one second after
 * mounting), running while the component is mounted and dropped with it; from 0 or less no value
 * ever comes. `onValue` sees every value as it arrives.
 */
export function useCallLimitCountdown(
  seconds: number,
  onValue?: (value: number) => void,
): number | undefined {
  const [value, setValue] = useState<number | undefined>(undefined);
  const listener = useRef(onValue);
  listener.current = onValue;
  useEffect(() => {
    setValue(undefined);
    return startCountdown(seconds, (next) => {
      setValue(next);
      listener.current?.(next);
    });
  }, [seconds]);
  return value;
}
