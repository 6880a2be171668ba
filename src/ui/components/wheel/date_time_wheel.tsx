/**
 * An iOS-style wheel of day, hour and minute between two moments. Each column
 * scrolls with snapping under touch; for keyboards and screen readers it is a
 * spin button (arrows, Page Up/Down, Home/End) that names its value.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import './date_time_wheel.css';

/**
 * Row height in pixels, shared by the row styles and the scroll arithmetic: a column at index i
 * rests at scrollTop i * 42, so both sides must use this constant.
 */
export const WHEEL_ROW = 42;
/**
 * Five rows make the list 210 px high. The spacers of two rows above and below the items put the
 * chosen row in the middle, so a change here needs spacers of (rows - 1) / 2.
 */
const VISIBLE_ROWS = 5;
/**
 * Each scroll event restarts this wait, so an index is reported once the column has been still for
 * 90 ms, not for every row passed.
 */
const SCROLL_SETTLE_MS = 90;

export interface WheelColumnProps {
  readonly label: string;
  readonly items: readonly string[];
  readonly index: number;
  readonly onIndex: (index: number) => void;
  readonly testId?: string;
}

export function WheelColumn({ label, items, index, onIndex, testId }: WheelColumnProps) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The column follows the value whenever it changes (also when the wheel clamps it).
  useEffect(() => {
    const el = list.current;
    // Writing scrollTop fires a scroll event too; its timer then finds the row equal to `index`
    // and reports nothing, so the two do not chase each other.
    if (el && Math.round(el.scrollTop / WHEEL_ROW) !== index) el.scrollTop = index * WHEEL_ROW;
  }, [index]);
  // Drops a pending report on unmount, so `onIndex` is not called for a column that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = list.current;
      if (!el) return;
      // An offset of 100 gives 100 / 42 = 2.38, so row 2. The bounds absorb overscroll past either
      // end.
      const i = Math.max(0, Math.min(items.length - 1, Math.round(el.scrollTop / WHEEL_ROW)));
      if (i !== index) onIndex(i);
    }, SCROLL_SETTLE_MS);
  };
  const onKey = (e: KeyboardEvent) => {
    // Home and End jump by the whole length and rely on the clamp below: with 24 items at index 7,
    // End gives 31, cut to 23.
    const step: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -5,
      PageDown: 5,
      Home: -items.length,
      End: items.length,
    };
    const d = step[e.key];
    // Other keys, such as Tab, leave here before preventDefault and keep their browser behaviour.
    if (d === undefined) return;
    e.preventDefault();
    const i = Math.max(0, Math.min(items.length - 1, index + d));
    if (i !== index) onIndex(i);
  };
  return (
    <div
      className="wheel-column quor-focusable"
      role="spinbutton"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={items.length - 1}
      aria-valuenow={index}
      aria-valuetext={items[index] ?? ''}
      tabIndex={0}
      onKeyDown={onKey}
      data-testid={testId}
    >
      <div
        ref={list}
        className="wheel-column__list"
        style={{ height: WHEEL_ROW * VISIBLE_ROWS }}
        onScroll={onScroll}
        aria-hidden="true"
      >
        <div style={{ height: WHEEL_ROW * 2 }} />
        {items.map((item, i) => (
          <div
            key={`${item}-${String(i)}`}
            className={`wheel-column__item${i === index ? ' wheel-column__item--selected' : ''}`}
            style={{ height: WHEEL_ROW }}
            onClick={() => onIndex(i)}
          >
            {item}
          </div>
        ))}
        <div style={{ height: WHEEL_ROW * 2 }} />
      </div>
    </div>
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local midnight of a moment's day. */
function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The days from `min`'s to `max`'s, each at local midnight. */
export function wheelDays(min: Date, max: Date): Date[] {
  const out: Date[] = [];
  // Steps by calendar date, not by 24 hours, so a clock change cannot shift a day off midnight,
  // and month ends roll over. From the 3rd at 22:00 to the 5th at 01:00 gives three days.
  for (
    let d = dayOf(min);
    d.getTime() <= max.getTime();
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  )
    out.push(d);
  return out;
}

/** The moment of a day, hour and minute, kept between `min` and `max`. */
export function clampMoment(day: Date, hour: number, minute: number, min: Date, max: Date): Date {
  // Seconds are dropped before comparing. A limit is returned as a copy, so the caller never holds
  // the `min` or `max` object itself.
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  if (d.getTime() < min.getTime()) return new Date(min.getTime());
  if (d.getTime() > max.getTime()) return new Date(max.getTime());
  return d;
}

export interface DateTimeWheelProps {
  readonly min: Date;
  readonly max: Date;
  readonly value: Date;
  readonly onChange: (value: Date) => void;
  readonly labels: { readonly day: string; readonly hour: string; readonly minute: string };
  /** The text of a day in the day column. */
  readonly dayText: (day: Date) => string;
  readonly height: number;
  /** Minutes shown, in steps of this many (default 1); the value should sit on a step. */
  readonly minuteStep?: number;
}

export function DateTimeWheel({
  min,
  max,
  value,
  onChange,
  labels,
  dayText,
  height,
  minuteStep = 1,
}: DateTimeWheelProps) {
  const days = wheelDays(min, max);
  // A value whose day is outside the range gives -1, which becomes the first day.
  const dayIndex = Math.max(
    0,
    days.findIndex((d) => d.getTime() === dayOf(value).getTime()),
  );
  const day = days[dayIndex] ?? dayOf(min);
  const hours = Array.from({ length: 24 }, (_, i) => pad(i));
  // Fractions are cut and zero or negative steps become 1, which keeps the division below finite.
  const step = Math.max(1, Math.floor(minuteStep));
  // A step of 15 gives 00, 15, 30, 45; a step of 7 gives nine entries, ending at 56.
  const minutes = Array.from({ length: Math.ceil(60 / step) }, (_, i) => pad(i * step));
  // Every column ends here with its own part replaced and the other two taken from `value`.
  // Clamping can therefore move several columns: with `max` on the 5th at 18:20, turning the 4th
  // at 21:00 to the 5th yields 18:20.
  const set = (d: Date, h: number, m: number) => {
    const next = clampMoment(d, h, m, min, max);
    if (next.getTime() !== value.getTime()) onChange(next);
  };
  return (
    <div className="date-time-wheel" style={{ height }} role="group">
      <div className="date-time-wheel__band" aria-hidden="true" />
      <WheelColumn
        label={labels.day}
        items={days.map(dayText)}
        index={dayIndex}
        onIndex={(i) => set(days[i] ?? day, value.getHours(), value.getMinutes())}
        testId="wheel-day"
      />
      <WheelColumn
        label={labels.hour}
        items={hours}
        index={value.getHours()}
        onIndex={(i) => set(day, i, value.getMinutes())}
        testId="wheel-hour"
      />
      <WheelColumn
        label={labels.minute}
        items={minutes}
        index={Math.floor(value.getMinutes() / step)}
        onIndex={(i) => set(day, value.getHours(), i * step)}
        testId="wheel-minute"
      />
    </div>
  );
}
