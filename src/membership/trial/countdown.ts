import { atom, type Atom } from 'jotai';
import { nextCountdownValue, startCountdown } from '@/core/countdown';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Days, hours, minutes and seconds of `s`, each at least two digits (123 days stay "123"). A count
 * the backend sends already past its end (its clock ahead of the phone's) reads 00 throughout.
 */
export function splitCountdownSeconds(
  s: number,
): [days: string, hours: string, minutes: string, seconds: string] {
  const whole = Math.max(0, Math.trunc(s));
  return [
    two(Math.floor(whole / 86_400)),
    two(Math.floor((whole % 86_400) / 3_600)),
    two(Math.floor((whole % 3_600) / 60)),
    two(whole % 60),
  ];
}

/**
 * The membership centre's count: lowers the seconds left once a second (by the time that really went
 * by, after the timers stood still in the background) and, when it would reach 1 or less, stops at 0
 * and calls `onFinished`. Returns the cancel function.
 */
export function startTrialCountdown(
  seconds: number,
  onChange: (left: number) => void,
  onFinished: () => void,
): () => void {
  const startedAt = Date.now();
  let left = seconds;
  const timer = setInterval(() => {
    left = nextCountdownValue(seconds, left, startedAt, Date.now());
    if (left >= 1) {
      onChange(left);
      return;
    }
    clearInterval(timer);
    onChange(0);
    onFinished();
  }, 1000);
  return () => clearInterval(timer);
}

const streams = new Map<number, Atom<number | undefined>>();

/**
 * The seconds left of a countdown from `start`, undefined until the first second has passed. It runs
 * only while watched: a first watcher after a time with none starts it again from `start`.
 */
export function trialCountdownProvider(start: number): Atom<number | undefined> {
  let stream = streams.get(start);
  if (!stream) {
    const value = atom<number | undefined>(undefined);
    value.onMount = (set) => {
      if (!streams.has(start)) streams.set(start, value);
      set(undefined);
      // start − 1 … 0, one a second; nothing for a start of 0 or less.
      const stop = startCountdown(start, set);
      return () => {
        stop();
        // Each refresh of the user brings a new key: one left unwatched would stay for the run.
        if (streams.get(start) === value) streams.delete(start);
      };
    };
    stream = value;
    streams.set(start, stream);
  }
  return stream;
}
