/** Haptic feedback. */
export interface Haptics {
  /**
   * Resolves without a value, so callers cannot tell whether anything vibrated.
   */
  impact(style: 'light' | 'medium' | 'heavy'): Promise<void>;
}
