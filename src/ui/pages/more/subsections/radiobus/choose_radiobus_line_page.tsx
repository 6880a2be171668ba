/**
 * The line of the reservation: a small map of the on-demand lines and their
 * service areas (chosen on the full-screen map it opens) over the list of the
 * lines by name. A line of the list keeps people, wheelchair and time.
 */
import { useEffect, useMemo, useState } from 'react';
import { settings } from '../../../../../config/settings';
import { AnalyticsEvents } from '../../../../../helpers/analytics_events';
import { useBuildContext } from '../../../../../helpers/build_context_extension';
import { LatLng, LatLngBounds } from '../../../../../helpers/lat_lng';
import type { Line } from '../../../../../models/local/line';
import { LineDetailsLocalProvider } from '../../../../../providers/line_details_local_provider';
import { LinesListLocalProvider } from '../../../../../providers/lines_list_local_provider';
import { RadiobusRemoteProvider } from '../../../../../providers/radiobus_remote_provider';
import { useRead, useWatch } from '../../../../../providers/use_holder';
import { AppIcon } from '../../../../../resources/app_icons';
import { TitleAppBar } from '../../../../components/app_bar/title_app_bar';
import { QUORMap } from '../../../../components/map/quor_map';
import { SliverSection } from '../../../../components/sliver_quor_item/sliver_section';
import { LineListItem } from '../../../../components/sliver_quor_item/stop_rows';
import { pageHandleOf } from '../../../../page_handle_of';
import { FULL_SCREEN_BOUNDS_PADDING, FullScreenMapPage } from '../../../lines/full_screen_map_page';
import { radiobusTexts } from './radiobus_texts';
import './radiobus.css';

const FULL_SCREEN_GLYPH = 59667;

/** The lines grouped by name, in the order the names first occur; a line without a name is its own group. */
export function groupByName(lines: readonly Line[]): Line[][] {
  const groups = new Map<string, Line[]>();
  for (const line of lines) {
    const key = line.name === undefined || line.name === '' ? `#${String(line.id)}` : line.name;
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }
  return [...groups.values()];
}

/** The deployment's box around the service areas. */
export function serviceAreaBounds(): LatLngBounds {
  const b = settings().radiobusAreaBounds;
  return new LatLngBounds(new LatLng(b.south, b.west), new LatLng(b.north, b.east));
}

export function ChooseRadiobusLinePage() {
  const context = useBuildContext();
  const lines = useWatch(LinesListLocalProvider.key);
  const details = useRead(LineDetailsLocalProvider.key);
  const radiobus = useRead(RadiobusRemoteProvider.key);
  const texts = radiobusTexts();
  // Every on-demand line shows here: the lines tab's filter text is cleared (for that tab too).
  lines.setLinesPageQuery('');
  const onDemand = lines.radioBusLines;
  // Opened before anything read the line catalogue, the page reads it once.
  useEffect(() => {
    if (lines.catalogueEmpty)
      lines.getMetroAndBusLines().catch((e: unknown) => console.warn('lines not read', e));
  }, [lines]);
  const groups = useMemo(() => groupByName(onDemand), [onDemand]);
  const polylines = useMemo(() => details.getPolyLines(onDemand), [details, onDemand]);
  // One handle for the page's life, so the areas keep their identity between draws.
  const [handle] = useState(() => pageHandleOf(context));
  const polygons = useMemo(() => details.getPolygons(onDemand, handle), [details, onDemand, handle]);
  const bounds = useMemo(() => serviceAreaBounds(), []);

  const onTap = (line: Line) => {
    radiobus.chooseLine(line);
    context.pop();
  };
  const openMap = () =>
    context.push(
      <FullScreenMapPage title="Radiobus" polylines={polylines} polygons={polygons} bounds={bounds} />,
      { event: AnalyticsEvents.mappaLineaSuperficie },
    );

  return (
    <div className="rdv-page" data-testid="choose-radiobus-line-page">
      <TitleAppBar title={texts.chooseLine} />
      <div className="rdv-page__scroll">
        <SliverSection
          title={texts.map}
          itemCount={1}
          itemBuilder={() => (
            <div className="rdv-line-map">
              <div aria-hidden="true" className="rdv-line-map__view">
                <QUORMap
                  polylines={polylines}
                  polygons={polygons}
                  bounds={bounds}
                  boundsPadding={FULL_SCREEN_BOUNDS_PADDING}
                />
                <div className="rdv-line-map__glyph">
                  <AppIcon icon={FULL_SCREEN_GLYPH} size={46} />
                </div>
              </div>
              <button
                type="button"
                className="rdv-line-map__cover"
                aria-label={texts.openMap}
                onClick={openMap}
                data-testid="rdv-line-map-open"
              />
            </div>
          )}
        />
        <div style={{ height: 8 }} />
        {groups.length > 0 && (
          <SliverSection
            title=""
            itemCount={2 * groups.length - 1}
            itemBuilder={(i) => {
              if (i % 2 === 1) return <div className="rdv-divider" aria-hidden="true" />;
              const group = groups[i / 2];
              const first = group?.[0];
              if (!group || !first) return null;
              return (
                <LineListItem
                  lines={group}
                  icon={first.icon}
                  iconColor={first.iconColor}
                  isFirst={i === 0}
                  isLast={i === 2 * groups.length - 2}
                  onTap={onTap}
                />
              );
            }}
          />
        )}
        <div style={{ height: 8 }} />
      </div>
    </div>
  );
}
