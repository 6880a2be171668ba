import type { ScreenReaderProbe } from './screen_reader_probe';

export class FakeScreenReaderProbe implements ScreenReaderProbe {
  calls = 0;
  /** What the channel does per call: answer, fail or hang. */
  respond: () => Promise<unknown> = async () => ({ value: false });

  checkIfTalkbackIsActive(): Promise<unknown> {
    this.calls++;
    return this.respond();
  }
}
