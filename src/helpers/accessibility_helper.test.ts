// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeScreenReaderProbe } from '../platform/accessibility/fake_screen_reader_probe';
import {
  WebScreenReaderProbe,
  SCREEN_READER_SETTING_KEY,
} from '../platform/accessibility/web_screen_reader_probe';
import { AccessibilityHelper } from './accessibility_helper';

// Restores real timers even when the fake-timer test fails halfway, so later tests do not wait on
// a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands back the probe as well, so a test can count its calls; the 3000 ms limit is passed
 * explicitly and matches the time advanced below.
 */
function helperWith(respond: () => Promise<unknown>) {
  const probe = new FakeScreenReaderProbe();
  probe.respond = respond;
  return { probe, helper: new AccessibilityHelper(async () => probe, 3000) };
}

describe('AccessibilityHelper.initialize', () => {
  it('starts false and asks the channel once', async () => {
    const { probe, helper } = helperWith(async () => ({ value: true }));
    expect(helper.isTalkbackActive).toBe(false);
    await helper.initialize();
    expect(helper.isTalkbackActive).toBe(true);
    expect(probe.calls).toBe(1);
  });

  // Only a real boolean counts, bare or under "value"; the text 'true' and the number 1 are not
  // converted and give false.
  it.each([
    ['a bare boolean', true, true],
    ['a text', { value: 'true' }, false],
    ['nothing', undefined, false],
    ['a number', { value: 1 }, false],
  ])('%s as answer gives %s', async (_, answer, expected) => {
    const { helper } = helperWith(async () => (answer === true ? true : answer));
    await helper.initialize();
    expect(helper.isTalkbackActive).toBe(expected);
  });

  it('a failing channel leaves the flag false', async () => {
    const { helper } = helperWith(async () => {
      throw new Error('not implemented');
    });
    // The rejection is caught inside initialize, so this await resolves instead of failing the
    // test.
    await helper.initialize();
    expect(helper.isTalkbackActive).toBe(false);
  });

  it('a channel that never answers does not hold start-up', async () => {
    vi.useFakeTimers();
    const { helper } = helperWith(() => new Promise(() => undefined));
    // Not awaited yet: the promise can settle only once the fake clock reaches the time-out, so
    // awaiting here would hang.
    const done = helper.initialize();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(helper.isTalkbackActive).toBe(false);
  });
});

describe('WebScreenReaderProbe', () => {
  // The steps depend on their order, since each new probe shares one localStorage: "1" stores
  // true, the probe without a query then reads it back, and "0" switches it off.
  it('answers the stored device setting, which the address can switch', async () => {
    const store = window.localStorage;
    expect(await new WebScreenReaderProbe(store, '').checkIfTalkbackIsActive()).toEqual({ value: false });
    expect(await new WebScreenReaderProbe(store, '?screenReader=1').checkIfTalkbackIsActive()).toEqual({
      value: true,
    });
    expect(store.getItem(SCREEN_READER_SETTING_KEY)).toBe('true');
    expect(await new WebScreenReaderProbe(store, '').checkIfTalkbackIsActive()).toEqual({ value: true });
    expect(await new WebScreenReaderProbe(store, '?screenReader=0').checkIfTalkbackIsActive()).toEqual({
      value: false,
    });
  });
});
