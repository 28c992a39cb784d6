import { atom, type Atom } from 'jotai';

const two = (n: number): string => String(n).padStart(2, '0');

/** Days, hours, minutes and seconds of `s`, each at least two digits (123 days stay "123"). */
export function splitCountdownSeconds(
  s: number,
): [days: string, hours: string, minutes: string, seconds: string] {
  const whole = Math.trunc(s);
  const mod = (a: number, b: number) => ((a % b) + b) % b;
  return [
    two(Math.floor(whole / 86_400)),
    two(Math.floor(mod(whole, 86_400) / 3_600)),
    two(Math.floor(mod(whole, 3_600) / 60)),
    two(mod(whole, 60)),
  ];
}

/** The value of tick i (from 0) of a countdown from `start`. */
export const countdownTick = (start: number, i: number): number => start - i - 1;

/**
 * Once a second start − 1, start − 2, …, 0, then stops; nothing at all for a start of 0 or less.
 * Returns the cancel function.
 */
export function startCountdownStream(start: number, onValue: (left: number) => void): () => void {
  if (start <= 0) return () => undefined;
  let i = 0;
  const timer = setInterval(() => {
    const left = countdownTick(start, i++);
    onValue(left);
    if (left <= 0) clearInterval(timer);
  }, 1000);
  return () => clearInterval(timer);
}

/**
 * The membership centre's count: lowers the seconds left once a second and, when it would reach 1 or
 * less, stops at 0 and calls `onFinished`. Returns the cancel function.
 */
export function startTrialCountdown(
  seconds: number,
  onChange: (left: number) => void,
  onFinished: () => void,
): () => void {
  let left = seconds;
  const timer = setInterval(() => {
    if (left > 1) {
      left -= 1;
      onChange(left);
      return;
    }
    clearInterval(timer);
    left = 0;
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
      set(undefined);
      return startCountdownStream(start, set);
    };
    stream = value;
    streams.set(start, stream);
  }
  return stream;
}
