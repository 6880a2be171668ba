/**
 * Numbers the runs of one load so that only the answer of the run started
 * last is applied: an earlier answer that arrives after it is dropped.
 */
export class LatestCall {
  private last = 0;

  begin(): number {
    return ++this.last;
  }

  isLatest(run: number): boolean {
    return run === this.last;
  }

  /** Drops the answers of every run in flight. */
  invalidate(): void {
    this.last++;
  }
}
