/**
 * The metro status card: one badge per metro line in a horizontal strip, with
 * the section title on the metro status page. It shows what the holder has
 * loaded and loads nothing itself, except a retry after a failed first load.
 */
import { useState } from 'react';
import { contrastingColorOf, cssColor, HexColor, white } from '../../../helpers/colors';
import { useBuildContext } from '../../../helpers/build_context_extension';
import type { MetroLines } from '../../../models/remote/metro_status';
import { StatusMetroProvider } from '../../../providers/status_metro_provider';
import { useWatch } from '../../../providers/use_holder';
import { AppIcon } from '../../../resources/app_icons';
import { t } from '../../../resources/app_localizations';
import { LoadingIndicator } from '../loading_indicator';
import { TitleHeader } from '../title_header';
import { metroTexts } from './metro_texts';
import './metro.css';

/** Wider than this (logical px) gets the larger card and badges; exactly 400 is narrow. */
const WIDE = 400;
const METRO_BADGE = 59709;

export const metroCardHeight = (screenWidth: number): number => (screenWidth > WIDE ? 90 : 85);
export const metroBadgeWidth = (screenWidth: number): number => (screenWidth > WIDE ? 70 : 65);

/** One line's badge: the metro glyph in the line's colour over a bar in the status colour. */
export function MetroStatusItem({ line }: { readonly line: MetroLines }) {
  const context = useBuildContext();
  const w = metroBadgeWidth(context.width);
  const glyph = w - 5;
  const status = HexColor.fromHexOr(line.lineStatus);
  const label = [line.name, line.descr].filter((s) => s !== undefined && s !== '').join(' ');
  return (
    <div className="metro-badge" role="img" aria-label={label} style={{ width: w }} data-testid="metro-badge">
      <div className="metro-badge__glyphs" style={{ height: glyph * 0.7 }}>
        <AppIcon icon={METRO_BADGE} size={glyph} color={white} style={{ position: 'absolute' }} />
        <AppIcon
          icon={line.icon}
          size={glyph}
          color={HexColor.fromHexOr(line.color)}
          style={{ position: 'absolute' }}
        />
      </div>
      <div
        className="metro-badge__bar"
        data-testid="metro-badge-bar"
        style={{ width: w - 7, background: cssColor(status), color: cssColor(contrastingColorOf(status)) }}
      >
        {line.info === true && <span aria-hidden="true">{metroTexts().info}</span>}
      </div>
    </div>
  );
}

/** The card of the metro lines' states; `showTitle` on the metro status page. */
export function MetroStatusSmall({ showTitle = false }: { readonly showTitle?: boolean }) {
  const context = useBuildContext();
  const holder = useWatch(StatusMetroProvider.key);
  const { data, loading } = holder.metroStatus;
  const lines = data.lines ?? [];
  const [retrying, setRetrying] = useState(false);
  const failed = lines.length === 0 && holder.lastFailure !== undefined && !loading && !retrying;
  return (
    <div className="metro-status">
      {showTitle && <TitleHeader title={t().subway} />}
      <div
        className="metro-status__card"
        style={{ height: metroCardHeight(context.width), background: cssColor(context.primaryContainer) }}
        data-testid="metro-status-card"
      >
        {lines.length > 0 ? (
          <div className="metro-status__strip" role="list" aria-label={t().subway}>
            {lines.map((line, i) => (
              <div role="listitem" key={`${line.name ?? ''}-${i}`}>
                <MetroStatusItem line={line} />
              </div>
            ))}
          </div>
        ) : failed ? (
          <div className="metro-status__failure" role="alert">
            <span className="text-small">{t().genericError}</span>
            <button
              type="button"
              className="metro-status__retry quor-focusable"
              onClick={() => {
                setRetrying(true);
                holder
                  .getMetroStatus()
                  .catch(() => undefined)
                  .finally(() => setRetrying(false));
              }}
            >
              {metroTexts().retry}
            </button>
          </div>
        ) : (
          <LoadingIndicator size={20} />
        )}
      </div>
    </div>
  );
}
