import type { ScreenReaderProbe } from './screen_reader_probe';

/** Web-only device setting: the user says a screen reader is in use (browsers do not tell). */
export const SCREEN_READER_SETTING_KEY = 'quor.screen_reader';

/**
 * Browsers do not reveal a running screen reader. The web answers from a
 * device setting, on by "true" in localStorage or by "?screenReader=1" in the
 * address (which also stores it; "?screenReader=0" clears it).
 */
export class WebScreenReaderProbe implements ScreenReaderProbe {
  constructor(
    private readonly storage: Storage | undefined = globalThis.localStorage,
    private readonly search: string = globalThis.location?.search ?? '',
  ) {}

  async checkIfTalkbackIsActive(): Promise<unknown> {
    const asked = new URLSearchParams(this.search).get('screenReader');
    if (asked === '1') this.storage?.setItem(SCREEN_READER_SETTING_KEY, 'true');
    if (asked === '0') this.storage?.removeItem(SCREEN_READER_SETTING_KEY);
    return { value: this.storage?.getItem(SCREEN_READER_SETTING_KEY) === 'true' };
  }
}
