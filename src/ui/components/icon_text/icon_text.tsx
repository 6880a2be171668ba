/** Text with inline icons, and the wait-time cell of stop rows. */
import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../../helpers/colors';
import type { IconGlyph } from '../../../helpers/icon_glyph';
import { AppIcon } from '../../../resources/app_icons';
import { pressHandlers } from '../pressable';
import '../shared_ui.css';

export interface IconTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /**
   * Like `style`, applies to the text's own span, not to the icons or the leading row.
   */
  readonly className?: string;
  readonly leadingIcon?: number | IconGlyph;
  /**
   * Drawn between the leading icon and the text; both may be given.
   */
  readonly leadingRow?: ReactNode;
  readonly trailingIcon?: number | IconGlyph;
  readonly iconColor?: Color;
  readonly iconSize?: number;
  /**
   * Its presence turns the whole span, icons included, into a button.
   */
  readonly onTap?: () => void;
}

export function IconText(p: IconTextProps) {
  // Both icons share one size, 24 when absent, and one colour.
  const icon = (glyph: number | IconGlyph) => (
    <AppIcon icon={glyph} size={p.iconSize ?? 24} color={p.iconColor} />
  );
  const content = (
    <>
      {p.leadingIcon !== undefined && icon(p.leadingIcon)}
      {p.leadingRow !== undefined && (
        <span style={{ display: 'inline-flex', verticalAlign: 'middle' }}>{p.leadingRow}</span>
      )}
      <span className={p.className} style={p.style}>
        {p.text}
      </span>
      {p.trailingIcon !== undefined && icon(p.trailingIcon)}
    </>
  );
  // Without a tap handler it stays a plain span, with no role and no tab stop.
  if (!p.onTap) return <span className="icon-text">{content}</span>;
  // The label is the text alone, so anything readable in `leadingRow` is not part of the button's
  // name.
  return (
    <span
      className="icon-text quor-focusable"
      role="button"
      tabIndex={0}
      aria-label={p.text}
      style={{ cursor: 'pointer' }}
      {...pressHandlers(p.onTap)}
    >
      {content}
    </span>
  );
}

export interface IconMultiTextProps {
  readonly text: string;
  readonly icon?: number | IconGlyph | undefined;
  readonly iconColor?: Color;
  readonly iconSize?: number;
}

/**
 * The icon follows the text, and the whole takes no presses.
 */
export function IconMultiText({ text, icon, iconColor, iconSize = 24 }: IconMultiTextProps) {
  return (
    <span className="icon-multi-text">
      <span className="text-body">{text}</span>
      {icon !== undefined && <AppIcon icon={icon} size={iconSize} color={iconColor} />}
    </span>
  );
}
