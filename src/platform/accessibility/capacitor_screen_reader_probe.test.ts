/*
 * Runs the phone's screen-reader probe against a recording fake and against the real plugin
 * package, whose web half cannot answer, and expects an object with a boolean value from both.
 */
import { ScreenReader, type ScreenReaderPlugin } from '@capacitor/screen-reader';
import { describe, expect, it } from 'vitest';
import { guardLog, recordingPlugin } from '../recording_plugin';
import { ServiceGuard } from '../service_guard';
import { CapacitorScreenReaderProbe } from './capacitor_screen_reader_probe';

describe('CapacitorScreenReaderProbe', () => {
  it.each([true, false])('hands on the plugin’s answer (%s)', async (value) => {
    const native = recordingPlugin<ScreenReaderPlugin>({ isEnabled: () => ({ value }) });
    const probe = new CapacitorScreenReaderProbe(native.plugin, true);
    expect(await probe.checkIfTalkbackIsActive()).toEqual({ value });
    // Exactly one call, made without arguments.
    expect(native.argsOf('isEnabled')).toEqual([[]]);
  });

  it('the plugin’s own web half is unavailable: no screen reader, logged once', async () => {
    const log = guardLog();
    const probe = new CapacitorScreenReaderProbe(
      ScreenReader,
      true,
      new ServiceGuard('sr', undefined, log.log),
    );
    // Asking twice shows that the failure gives the same answer each time, while the log stays at
    // one line.
    expect(await probe.checkIfTalkbackIsActive()).toEqual({ value: false });
    expect(await probe.checkIfTalkbackIsActive()).toEqual({ value: false });
    expect(log.lines).toHaveLength(1);
  });
});
