import { type ScreenReaderProbe } from '../platform/accessibility/screen_reader_probe';
import { screenReaderChoice } from '../platform/accessibility/accessibility_choice';

/** Start-up waits for the answer; a channel that does not answer in time counts as no screen reader. */
export const PROBE_TIMEOUT_MS = 3000;

/** Whether a screen reader was running at start-up (Android's native channel). Lives in the service registry. */
export class AccessibilityHelper {
  isTalkbackActive = false;

  constructor(
    private readonly probe: () => Promise<ScreenReaderProbe> = () => screenReaderChoice.get(),
    private readonly timeoutMs = PROBE_TIMEOUT_MS,
  ) {}

  /**
   * Asks the channel once. Only a boolean answer counts; anything else, an
   * error or no answer within the time-out leaves the flag false.
   */
  async initialize(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), this.timeoutMs);
    });
    try {
      const answer = await Promise.race([(await this.probe()).checkIfTalkbackIsActive(), timeout]);
      this.isTalkbackActive = readAnswer(answer);
    } catch (e) {
      console.warn('screen-reader probe failed', e instanceof Error ? e.message : e);
      this.isTalkbackActive = false;
    } finally {
      clearTimeout(timer);
    }
  }
}

function readAnswer(answer: unknown): boolean {
  if (typeof answer === 'boolean') return answer;
  if (typeof answer === 'object' && answer !== null && 'value' in answer && typeof answer.value === 'boolean')
    return answer.value;
  return false;
}
