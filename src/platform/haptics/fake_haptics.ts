/*
 * Stands in for real haptics by keeping the requested styles in memory, in call order.
 */
import type { Haptics } from './haptics';

/** Records each impact. */
export class FakeHaptics implements Haptics {
  readonly impacts: ('light' | 'medium' | 'heavy')[] = [];

  impact(style: 'light' | 'medium' | 'heavy'): Promise<void> {
    this.impacts.push(style);
    return Promise.resolve();
  }
}
