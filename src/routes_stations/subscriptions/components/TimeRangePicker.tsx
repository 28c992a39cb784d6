import { useMemo, useState } from 'react';
import { PickerView } from 'antd-mobile';
import { showModalRoute } from '@/app_core_kit/navigator';
import { clockText, parseClockHour, parseClockMinute } from '../notificationSettings';
import styles from './TimeRangePicker.module.css';

const two = (n: number) => String(n).padStart(2, '0');
const range = (count: number) => Array.from({ length: count }, (_, i) => ({ label: two(i), value: i }));
const HOURS = [range(24)];
const MINUTES = [range(60)];

function Wheel({
  columns,
  value,
  onChange,
  testId,
}: {
  columns: typeof HOURS;
  value: number;
  onChange: (value: number) => void;
  testId: string;
}) {
  // The picker takes a new array for a new value: one made at each render would put back the value of
  // the last render over a turn not yet reported (a second wheel turned right after the first).
  const selected = useMemo(() => [value], [value]);
  return (
    // The picker reports a turn a few tasks after it: the value "确定" will read is shown here.
    <div className={styles.wheel} data-testid={testId} data-value={value}>
      <PickerView
        columns={columns}
        value={selected}
        onChange={(next) => onChange(Number(next[0] ?? 0))}
        style={{ '--height': '180px', '--item-height': '36px', '--item-font-size': '20px' }}
      />
    </div>
  );
}

function Clock({
  label,
  hour,
  minute,
  onHour,
  onMinute,
  testId,
}: {
  label: string;
  hour: number;
  minute: number;
  onHour: (n: number) => void;
  onMinute: (n: number) => void;
  testId: string;
}) {
  return (
    <div className={styles.clock}>
      <div className={styles.clockLabel}>{label}</div>
      <div className={styles.wheels}>
        <Wheel columns={HOURS} value={hour} onChange={onHour} testId={`${testId}-hour`} />
        <span className={styles.colon}>:</span>
        <Wheel columns={MINUTES} value={minute} onChange={onMinute} testId={`${testId}-minute`} />
      </div>
    </div>
  );
}

function TimeRangeSheet({
  start,
  end,
  onCancel,
  onConfirm,
}: {
  start: string;
  end: string;
  onCancel: () => void;
  onConfirm: (start: string, end: string) => void;
}) {
  const [startHour, setStartHour] = useState(() => parseClockHour(start));
  const [startMinute, setStartMinute] = useState(() => parseClockMinute(start));
  const [endHour, setEndHour] = useState(() => parseClockHour(end));
  const [endMinute, setEndMinute] = useState(() => parseClockMinute(end));
  return (
    <div className={styles.sheet} data-testid="time-range-picker">
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <span className={styles.title}>设置时间段</span>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => onConfirm(clockText(startHour, startMinute), clockText(endHour, endMinute))}
        >
          确定
        </button>
      </div>
      <div className={styles.columns}>
        <Clock
          label="开始时间"
          hour={startHour}
          minute={startMinute}
          onHour={setStartHour}
          onMinute={setStartMinute}
          testId="start"
        />
        <span className={styles.separator} />
        <Clock
          label="结束时间"
          hour={endHour}
          minute={endMinute}
          onHour={setEndHour}
          onMinute={setEndMinute}
          testId="end"
        />
      </div>
    </div>
  );
}

/**
 * The sheet of the daily push window, opened on `start` and `end`. "确定" hands the two-digit texts to
 * `onConfirm` and then closes it; "取消" only closes it.
 */
export function showTimeRangePicker(
  start: string,
  end: string,
  onConfirm: (start: string, end: string) => void,
): Promise<void> {
  const handle = showModalRoute<void>(
    (sheet) => (
      <TimeRangeSheet
        start={start}
        end={end}
        onCancel={() => sheet.close()}
        onConfirm={(s, e) => {
          onConfirm(s, e);
          sheet.close();
        }}
      />
    ),
    { kind: 'sheet', barrierDismissible: true, label: '设置时间段' },
  );
  return handle.result.then(() => undefined);
}
