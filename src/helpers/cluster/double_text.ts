/**
 * A double as text in its shortest form that reads back as the same value:
 * positional for decimal exponents from -6 up to 20, exponent form otherwise,
 * and whole values with a trailing ".0" (45 -> "45.0", -0 -> "-0.0").
 */
export function doubleText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  // The engine's own form is already the shortest round trip, positional for
  // 1e-7 < |value| < 1e21; only whole values lack the ".0".
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
