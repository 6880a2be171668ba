/** Asks the platform whether a screen reader is running; the answer is as the platform gave it. */
export interface ScreenReaderProbe {
  checkIfTalkbackIsActive(): Promise<unknown>;
}
