import type { IconGlyph } from '../../helpers/icon_glyph';

/** One information row of a stop page, built by the point-of-interest state holder. */
export interface StopInfo {
  readonly message: string;
  readonly icon: IconGlyph;
  /** True: the icon in the normal colour; false: in the accessibility colour. */
  readonly plain: boolean;
  readonly trailingIcon?: IconGlyph | undefined;
  /** Opened in the in-app web page when the row is tapped. */
  readonly url?: string | undefined;
}
