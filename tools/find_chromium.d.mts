/**
 * Types the finder for TypeScript callers: failure throws, so the result is a plain string.
 */
export function findChromium(): string;
