import { registerPlugin } from '@capacitor/core';
import type { ScreenReaderProbe } from './screen_reader_probe';

/** The native accessibility channel of the app and its one method. */
export const ACCESSIBILITY_CHANNEL = 'it.quor.vudivoded/accessibility';

interface AccessibilityChannel {
  checkIfTalkbackIsActive(): Promise<unknown>;
}

const Channel = registerPlugin<AccessibilityChannel>(ACCESSIBILITY_CHANNEL);

/** Android: the app's own small plugin answers { value: boolean }. */
export class NativeScreenReaderProbe implements ScreenReaderProbe {
  checkIfTalkbackIsActive(): Promise<unknown> {
    return Channel.checkIfTalkbackIsActive();
  }
}
