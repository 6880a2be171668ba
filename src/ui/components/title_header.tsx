import type { CSSProperties, ReactNode } from 'react';
import { AppIcon } from '../../resources/app_icons';
import './shared_ui.css';

/** A section heading: title (with an optional glyph after it) and a trailing view. */
export function TitleHeader({
  title = '',
  trailing,
  padding = '10px 0',
  icon,
}: {
  title?: string;
  trailing?: ReactNode;
  padding?: CSSProperties['padding'];
  icon?: number;
}) {
  return (
    <div role="heading" aria-level={2} style={{ padding }}>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignContent: 'space-between',
        }}
      >
        <span
          className="text-headline"
          style={{ color: 'var(--on-primary-container)', display: 'inline-flex', gap: 4 }}
        >
          {title}
          {icon !== undefined && <AppIcon icon={icon} size={20} style={{ color: 'var(--on-surface)' }} />}
        </span>
        {trailing}
      </div>
    </div>
  );
}
