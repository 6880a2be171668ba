import { Capacitor } from '@capacitor/core';
import { ScreenReader, type ScreenReaderPlugin } from '@capacitor/screen-reader';
import { ServiceGuard } from '../service_guard';
import type { ScreenReaderProbe } from './screen_reader_probe';

export const SCREEN_READER_PLUGIN = 'ScreenReader';

/**
 * Phones: the official screen-reader plugin answers whether TalkBack or
 * VoiceOver is running, as { value: boolean }. Without it the answer is no
 * screen reader (logged once).
 */
export class CapacitorScreenReaderProbe implements ScreenReaderProbe {
  private readonly guard: ServiceGuard;

  constructor(
    private readonly plugin: Pick<ScreenReaderPlugin, 'isEnabled'> = ScreenReader,
    available: boolean = Capacitor.isPluginAvailable(SCREEN_READER_PLUGIN),
    guard: ServiceGuard = new ServiceGuard('screen-reader probe'),
  ) {
    this.guard = guard.requirePlugin(available, SCREEN_READER_PLUGIN);
  }

  checkIfTalkbackIsActive(): Promise<unknown> {
    return this.guard.call(() => this.plugin.isEnabled(), { value: false });
  }
}
