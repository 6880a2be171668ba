import { ScreenReader, type ScreenReaderPlugin } from '@capacitor/screen-reader';
import { PluginAdapter, type ServiceGuard } from '../service_guard';
import type { ScreenReaderProbe } from './screen_reader_probe';

export const SCREEN_READER_PLUGIN = 'ScreenReader';

/**
 * Phones: the official screen-reader plugin answers whether TalkBack or
 * VoiceOver is running, as { value: boolean }. Without it the answer is no
 * screen reader (logged once).
 */
export class CapacitorScreenReaderProbe
  extends PluginAdapter<Pick<ScreenReaderPlugin, 'isEnabled'>>
  implements ScreenReaderProbe
{
  constructor(
    plugin: Pick<ScreenReaderPlugin, 'isEnabled'> = ScreenReader,
    available?: boolean,
    guard?: ServiceGuard,
  ) {
    super(plugin, { plugin: SCREEN_READER_PLUGIN, service: 'screen-reader probe', available, guard });
  }

  checkIfTalkbackIsActive(): Promise<unknown> {
    return this.guard.call(() => this.plugin.isEnabled(), { value: false });
  }
}
