/** The title bar of every page, and the frosted strip behind the map page's status bar. */
import type { ReactNode } from 'react';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { t } from '../../../resources/app_localizations';
import { AppIcon } from '../../../resources/app_icons';
import { Logo } from '../logo';
import '../shared_ui.css';

export interface TitleAppBarProps {
  readonly title?: string | undefined;
  readonly leading?: ReactNode;
  readonly action?: ReactNode;
}

/** Height pages reserve for the bar. */
export const TITLE_APP_BAR_HEIGHT = 56;

/** Material "arrow back" drawn as an inline shape, so the bar needs no icon font for it. */
function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

export function TitleAppBar({ title, leading, action }: TitleAppBarProps) {
  const context = useBuildContext();
  const dark = context.isDarkMode;
  const back =
    leading ??
    (context.canPop() ? (
      <button type="button" className="icon-button" aria-label={t().back} onClick={() => context.back()}>
        <BackArrow />
      </button>
    ) : null);
  // The title comes first in the document so screen readers read it first.
  return (
    <header key={String(dark)} className="title-app-bar" data-dark={String(dark)}>
      <div style={{ gridColumn: 2, gridRow: 1 }}>
        {title === undefined ? <Logo /> : <h1 aria-label={title}>{title}</h1>}
      </div>
      <div className="title-app-bar__leading" style={{ gridColumn: 1, gridRow: 1 }}>
        {back}
      </div>
      <div className="title-app-bar__action" style={{ gridColumn: 3, gridRow: 1 }}>
        {action}
      </div>
    </header>
  );
}

/** A cart icon with the number of items in it (hidden from screen readers). */
export function CartBadge({ count }: { readonly count: number }) {
  return (
    <span aria-hidden="true" style={{ position: 'relative', display: 'inline-flex' }}>
      <svg width="24" height="24" viewBox="0 0 24 24" focusable="false">
        <path
          fill="currentColor"
          d="M7 18c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45C4.52 15.37 5.48 17 7 17h12v-2H7l1.1-2h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1 1 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
        />
      </svg>
      <span
        style={{
          position: 'absolute',
          top: -6,
          right: -8,
          minWidth: 16,
          height: 16,
          borderRadius: 8,
          background: '#d32f2f',
          color: '#fff',
          fontSize: 11,
          textAlign: 'center',
          lineHeight: '16px',
        }}
      >
        {count}
      </span>
    </span>
  );
}

/** A frosted strip: blurred backdrop over the page background at partial opacity. */
export function BlurFilter({ height, ios = false }: { readonly height: number; readonly ios?: boolean }) {
  return (
    <div
      className="blur-filter"
      aria-hidden="true"
      style={{
        height,
        background: `color-mix(in srgb, var(--background) ${ios ? 39 : 78}%, transparent)`,
      }}
    />
  );
}

export { AppIcon };
