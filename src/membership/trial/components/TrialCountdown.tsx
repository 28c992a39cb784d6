/*
 * Draws the seconds left as digit boxes and lets one interval, started on mount and cleared on
 * unmount, lower them until the finish callback runs.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { splitCountdownSeconds, startTrialCountdown } from '../countdown';
import styles from './trial.module.css';

export interface TrialCountdownProps {
  /** The starting value; a later change does not restart the count. */
  seconds: number;
  onFinished: () => void;
}

/** The membership centre's digit boxes: [days :] hours : minutes : seconds, one box per digit. */
export function TrialCountdown({ seconds, onFinished }: TrialCountdownProps) {
  const [left, setLeft] = useState(seconds);
  const finished = useRef(onFinished);
  // The interval is set up once, so it reads the callback through this ref; each render refreshes
  // it, and a new function from the parent neither restarts the count nor goes stale.
  finished.current = onFinished;
  const start = useRef(seconds);
  useEffect(() => startTrialCountdown(start.current, setLeft, () => finished.current()), []);

  const [days, ...rest] = splitCountdownSeconds(left);
  // 3 599 s has "00" days and shows 00:59:59; 90 061 s keeps the day group as 01:01:01:01.
  const groups = days === '00' ? rest : [days, ...rest];
  return (
    <div className={styles.countdown} role="timer" aria-label={groups.join(':')}>
      {groups.map((group, g) => (
        <Fragment key={g}>
          {g > 0 ? (
            <span className={styles.separator} aria-hidden="true">
              <i />
              <i />
            </span>
          ) : null}
          {[...group].map((digit, d) => (
            <span key={d} className={styles.digit}>
              {digit}
            </span>
          ))}
        </Fragment>
      ))}
    </div>
  );
}
