/**
 * The base list row: an icon column, an optional leading element and one or
 * two tiles of texts, drawn as part of one rounded card. For screen readers
 * each tile is one labelled node.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from '../../../helpers/colors';
import type { IconGlyph } from '../../../helpers/icon_glyph';
import { AppIcon } from '../../../resources/app_icons';
import { t } from '../../../resources/app_localizations';
import { pressHandlers } from '../pressable';
import { cornerRadius, cssRadius } from './radius';
import '../shared_ui.css';
import './sliver_quor_item.css';

/** Pure red of alerts and red borders. */
export const alertRed: Color = 0xfff44336;
const CHEVRON = 59651;
const METRO_BACKGROUND = 59709;
const PIN_BACKGROUND = 59710;

export interface QUORListTileProps {
  readonly onTap?: (() => void) | undefined;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly titleStyle?: CSSProperties | undefined;
  readonly subtitleStyle?: CSSProperties | undefined;
  readonly trailing?: ReactNode;
  readonly trailingIcon?: number | IconGlyph | undefined;
  readonly trailingSize?: number | undefined;
  readonly isDirection?: boolean;
  readonly excludeSemantics?: boolean | undefined;
  /** Role of the tile's node; "none" when the row itself is the node. */
  readonly nodeRole?: 'button' | 'group' | 'none';
  /** Replaces the announcement built from title and subtitle. */
  readonly semanticLabel?: string | undefined;
}

/** What a tile announces: "Direction" and the title without ">" for directions, else the title. */
export function tileLabel(title: string, isDirection: boolean): string {
  const trimmed = title.trim();
  return isDirection ? `${t().direction} ${trimmed.replaceAll('>', '')}` : trimmed;
}

/** The announcement of a row: its tile label, then its subtitle; never empty for a titled row. */
export function rowLabel(title: string, subtitle: string | undefined, isDirection: boolean): string {
  return [tileLabel(title, isDirection), subtitle?.trim()]
    .filter((s) => s !== undefined && s !== '')
    .join(', ');
}

export function QUORListTile(p: QUORListTileProps) {
  const isDirection = p.isDirection === true;
  const role = p.nodeRole ?? 'group';
  const label = p.semanticLabel ?? rowLabel(p.title, p.subtitle, isDirection);
  const size = p.trailingSize ?? 18;
  // With role "none" the row around the tile is the node and takes the taps.
  const node =
    role === 'none'
      ? {}
      : {
          role,
          'aria-label': label,
          tabIndex: role === 'button' ? 0 : undefined,
          ...(role === 'button' ? pressHandlers(p.onTap) : { onClick: p.onTap }),
        };
  return (
    <div className="quor-list-tile quor-focusable" {...node}>
      <div className="quor-list-tile__texts" aria-hidden={role === 'none' ? undefined : true}>
        <span className="text-body" style={p.titleStyle}>
          {p.title.trim()}
        </span>
        {p.subtitle !== undefined && (
          <span className="text-small" style={p.subtitleStyle}>
            {p.subtitle.trim()}
          </span>
        )}
      </div>
      <div className="quor-list-tile__trailing" aria-hidden={role === 'none' ? undefined : true}>
        {p.trailing}
        {size > 0 && (
          <AppIcon
            icon={p.trailingIcon ?? CHEVRON}
            size={size}
            style={{ color: p.titleStyle?.color ?? 'var(--on-surface)' }}
          />
        )}
      </div>
    </div>
  );
}

export interface SliverQUORItemProps {
  readonly onTap?: ((index: number) => void) | undefined;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly icon?: number | IconGlyph | undefined;
  readonly iconColor?: Color | undefined;
  readonly iconLabel?: string | undefined;
  readonly iconSize?: number;
  readonly metroBackground?: boolean;
  readonly pinBackground?: boolean;
  readonly title: string;
  readonly titleStyle?: CSSProperties | undefined;
  readonly subtitleStyle?: CSSProperties | undefined;
  readonly subtitle?: string | undefined;
  readonly isDirection?: boolean;
  readonly excludeSemantics?: boolean | undefined;
  readonly secondTitle?: string | undefined;
  readonly trailing?: ReactNode;
  readonly trailingIcon?: number | IconGlyph | undefined;
  readonly trailingSize?: number | undefined;
  readonly background?: Color | undefined;
  readonly isButton?: boolean | undefined;
  readonly leading?: ReactNode;
  readonly redBorder?: boolean;
  /** The row's whole announcement, for rows that compose their own. */
  readonly semanticLabel?: string | undefined;
}

function redBorderStyle(isFirst: boolean, isLast: boolean): CSSProperties {
  const red = cssColor(alertRed);
  return {
    borderLeft: `1px solid ${red}`,
    borderRight: `1px solid ${red}`,
    borderTop: `${isFirst ? 1 : 0.5}px solid ${red}`,
    borderBottom: `${isLast ? 1 : 0.5}px solid ${red}`,
  };
}

export function SliverQUORItem(p: SliverQUORItemProps) {
  const isButton = p.isButton ?? p.onTap !== undefined;
  const isDirection = p.isDirection === true;
  const twoTiles = isDirection && p.secondTitle !== undefined;
  const iconSize = p.iconSize ?? 35;
  const tap = (i: number) => (p.onTap ? () => p.onTap?.(i) : undefined);
  const style: CSSProperties = {
    background: p.background === undefined ? 'var(--primary-container)' : cssColor(p.background),
    borderRadius: cssRadius(cornerRadius(p.isFirst, p.isLast)),
    ...(p.redBorder === true ? redBorderStyle(p.isFirst, p.isLast) : {}),
  };
  const iconColumn =
    p.icon === undefined ? (
      <div className="sliver-item__gap" />
    ) : (
      <div className="sliver-item__icon" aria-hidden={twoTiles ? true : undefined}>
        <div className="sliver-item__stack">
          {p.metroBackground === true && (
            <AppIcon icon={METRO_BACKGROUND} size={iconSize - 2} style={{ color: '#fff' }} />
          )}
          {p.pinBackground === true && (
            <AppIcon icon={PIN_BACKGROUND} size={iconSize - 4} style={{ color: '#fff' }} />
          )}
          <AppIcon
            icon={p.icon}
            size={iconSize}
            style={{ color: p.iconColor === undefined ? 'var(--scrim)' : cssColor(p.iconColor) }}
          />
        </div>
        {p.iconLabel !== undefined && (
          <span
            className="text-title"
            aria-hidden={isDirection ? true : undefined}
            style={{ fontWeight: 700, fontSize: 'calc(18px * var(--text-scale, 1))', marginTop: -4 }}
          >
            {p.iconLabel}
          </span>
        )}
      </div>
    );
  const tile = (title: string, index: number, nodeRole: 'button' | 'group' | 'none') => (
    <QUORListTile
      onTap={tap(index)}
      title={title}
      subtitle={p.subtitle}
      titleStyle={p.titleStyle}
      subtitleStyle={p.subtitleStyle}
      trailing={p.trailing}
      trailingIcon={p.trailingIcon}
      trailingSize={p.trailingSize ?? 18}
      isDirection={isDirection}
      excludeSemantics={p.excludeSemantics}
      nodeRole={nodeRole}
    />
  );
  if (twoTiles) {
    // Two direction tiles: each one is its own labelled button.
    const role = isButton ? 'button' : 'group';
    return (
      <div className="sliver-item" style={style} role="group" aria-label={p.semanticLabel}>
        {iconColumn}
        {p.leading}
        <div className="sliver-item__texts">
          {tile(p.title, 0, role)}
          <hr className="sliver-item__divider" aria-hidden="true" />
          {tile(p.secondTitle ?? '', 1, role)}
        </div>
      </div>
    );
  }
  // A row without title and subtitle is named by its icon label (a line or service code).
  const label =
    p.semanticLabel ?? (rowLabel(p.title, p.subtitle, isDirection) || (p.iconLabel?.trim() ?? ''));
  // The button flag is only what screen readers are told: a row with a tap takes it in any case.
  return (
    <div
      className="sliver-item quor-focusable"
      style={style}
      role={isButton ? 'button' : 'group'}
      aria-label={label}
      tabIndex={isButton || p.onTap ? 0 : undefined}
      {...pressHandlers(tap(0))}
    >
      <div style={{ display: 'contents' }} aria-hidden="true">
        {iconColumn}
        {p.leading}
        <div className="sliver-item__texts">{tile(p.title, 0, 'none')}</div>
      </div>
    </div>
  );
}

export interface SliverQUORAlertProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly icon: number | IconGlyph;
  readonly onTap: () => void;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly redBorder: boolean;
}

/** A notice row: red icon at 28, the callback whatever tile is tapped. */
export function SliverQUORAlert(p: SliverQUORAlertProps) {
  return (
    <SliverQUORItem
      title={p.title}
      subtitle={p.subtitle}
      icon={p.icon}
      iconColor={alertRed}
      iconSize={28}
      isFirst={p.isFirst}
      isLast={p.isLast}
      redBorder={p.redBorder}
      onTap={() => p.onTap()}
    />
  );
}
