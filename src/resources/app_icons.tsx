import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../helpers/colors';
import type { IconGlyph } from '../helpers/icon_glyph';

/** Family name of the app's icon font (assets/fonts/icomoon.ttf). */
export const ICON_FONT = 'icomoon';

/** Code points of the icon font that the shell itself uses. */
export const QUORIcons = Object.freeze({
  home: 59669,
  search: 59694,
  travel: 59702,
  lines: 59701,
  more: 59686,
  stopDot: 59661,
  whiteDisc: 59708,
  whitePin: 59710,
  chevron: 59651,
  warning: 59660,
});

export interface AppIconProps {
  /** A code point of the icon font, or a glyph record. */
  readonly icon: number | IconGlyph;
  /** Size in logical pixels (default 24). */
  readonly size?: number;
  /** ARGB colour; inherits the text colour when absent. */
  readonly color?: Color;
  /** Read by screen readers; decorative (hidden) when absent. */
  readonly label?: string;
  readonly style?: CSSProperties;
}

/** One glyph of the icon font, or the toolkit's GPS icon. */
export function AppIcon({ icon, size = 24, color, label, style }: AppIconProps) {
  const glyph: IconGlyph = typeof icon === 'number' ? { font: 'icomoon', codePoint: icon } : icon;
  const text = glyph.font === 'icomoon' ? String.fromCodePoint(glyph.codePoint) : String.fromCodePoint(59689);
  return (
    <span
      className="app-icon"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        fontFamily: ICON_FONT,
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        textAlign: 'center',
        fontStyle: 'normal',
        fontWeight: 'normal',
        color: color === undefined ? undefined : cssColor(color),
        ...style,
      }}
    >
      {text}
    </span>
  );
}
