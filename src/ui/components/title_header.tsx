import type { CSSProperties, ReactNode } from 'react';
import { AppIcon } from '../../resources/app_icons';
import './shared_ui.css';

/**
 * A section heading: title (with an optional glyph after it) and a trailing view.
 * With `expanded` the title is a disclosure button inside the heading; the caller's
 * click handler around the header receives its presses.
 */
export function TitleHeader({
  title = '',
  trailing,
  padding = '10px 0',
  icon,
  expanded,
  label,
}: {
  title?: string;
  /** What screen readers hear in place of the title. */
  label?: string;
  trailing?: ReactNode;
  padding?: CSSProperties['padding'];
  icon?: number;
  expanded?: boolean;
}) {
  const text = (
    <span
      className="text-headline"
      style={{ color: 'var(--on-primary-container)', display: 'inline-flex', gap: 4 }}
    >
      {title}
      {icon !== undefined && <AppIcon icon={icon} size={20} style={{ color: 'var(--on-surface)' }} />}
    </span>
  );
  return (
    <div role="heading" aria-level={2} aria-label={label} style={{ padding }}>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignContent: 'space-between',
        }}
      >
        {expanded === undefined ? (
          text
        ) : (
          <button type="button" className="title-header__toggle quor-focusable" aria-expanded={expanded}>
            {text}
          </button>
        )}
        {trailing}
      </div>
    </div>
  );
}
