import type { KeyboardEvent } from 'react';

/** Click and keyboard (Enter, Space) handlers for an element that acts as a button. */
export function pressHandlers(onPress: (() => void) | undefined) {
  if (!onPress) return {};
  return {
    onClick: onPress,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onPress();
      }
    },
  };
}
