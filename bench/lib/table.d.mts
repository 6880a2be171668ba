/**
 * Types of the benchmarks' timing helpers: `interleaved` runs one or two functions and condenses
 * their times into `Stats`, which a `Table` keeps as rows, judged against an optional `Goal`,
 * until it prints.
 */
export interface Stats {
  readonly min: number;
  readonly median: number;
  readonly runs: number;
}
export function stats(times: readonly number[]): Stats;
export function interleaved(
  runs: number,
  app: () => unknown,
  raw?: () => unknown,
  before?: () => Promise<void>,
): Promise<{ app: Stats; raw: Stats | undefined }>;
export interface Goal {
  readonly max: number;
  readonly of: 'app' | 'ratio';
}
export class Table {
  add(group: string, what: string, app: Stats, raw: Stats | undefined, goal?: Goal): void;
  note(group: string, what: string, text: string, verdict?: string): void;
  print(head?: string[]): void;
}
