import { CapacitorException } from '@capacitor/core';

/** A failure as the platform layer raises it (tests use it to stand for a missing plugin). */
export function platformFailure(message: string): Error {
  return new CapacitorException(message);
}

/** A failure raised by the platform itself (a native plugin call), as opposed to a fault of ours. */
export function isPlatformFailure(e: unknown): boolean {
  return e instanceof CapacitorException;
}
