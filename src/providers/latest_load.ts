/**
 * Orders overlapping loads of one target: each load takes a ticket when it
 * starts, and only the holder of the latest ticket may apply its answer, so
 * an earlier answer arriving last does not overwrite a later one.
 */
export class LatestLoad {
  private issued = 0;

  begin(): number {
    return ++this.issued;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.issued;
  }
}
