/** The list of the network's lines by type and name, narrowed by the filter field. */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { useBuildContext, type BuildContextEntension } from '../../../helpers/build_context_extension';
import type { Line } from '../../../models/local/line';
import { LinesListLocalProvider } from '../../../providers/lines_list_local_provider';
import { useWatch } from '../../../providers/use_holder';
import { LineListItem } from '../../components/sliver_quor_item/stop_rows';
import { SliverSection } from '../../components/sliver_quor_item/sliver_section';
import { QUORSearchBar } from '../../components/text_field/quor_search_bar';
import { TextController } from '../../components/text_field/text_controller';
import { linesTexts } from './lines_texts';
import './lines.css';

/**
 * The directions of each line, in list order, grouped by name; groups in the order their name
 * first appears. A line without a name is a group of its own.
 */
export function groupByName(lines: readonly Line[]): Line[][] {
  const groups = new Map<string, Line[]>();
  for (const line of lines) {
    const key = line.name === undefined || line.name === '' ? `#${String(line.id)}` : `=${line.name}`;
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }
  return [...groups.values()];
}

export function openLine(context: BuildContextEntension, line: Line): void {
  context
    .push(context.pages.lineDetailsPage(line), {
      event: AnalyticsEvents.dettaglioLinea,
      analyticsId: line.transportFullName,
    })
    .catch((e: unknown) => console.warn('line page not opened', e));
}

export function LinesPage() {
  const context = useBuildContext();
  const holder = useWatch(LinesListLocalProvider.key);
  // The field starts with the filter the lists already use (it outlives the page).
  const [controller] = useState(() => new TextController(holder.linesPageQuery));
  const scroll = useRef<HTMLDivElement>(null);
  // The home page loads the catalogue at start; a tab opened before that reads it itself.
  useEffect(() => {
    if (holder.catalogueEmpty)
      holder.getMetroAndBusLines().catch((e: unknown) => console.warn('lines not read', e));
  }, [holder]);
  const metro = holder.metroLines;
  const urban = holder.urbanLines;
  const interurban = holder.interurbanLines;
  const onDemand = holder.radioBusLines;
  const sections = useMemo(
    () =>
      [metro, urban, interurban, onDemand]
        .filter((list) => list.length > 0)
        .map((list) => ({ type: list[0]?.type, groups: groupByName(list) })),
    [metro, urban, interurban, onDemand],
  );
  return (
    <div
      className="lines-page"
      ref={scroll}
      data-testid="lines-list-page"
      onTouchMove={() => context.dismissKeyboard()}
      onWheel={() => context.dismissKeyboard()}
    >
      <div className="lines-page__search">
        <QUORSearchBar
          controller={controller}
          hint={linesTexts().searchLine}
          showClear
          onChanged={(text) => holder.filterLinesPageResults(text)}
        />
      </div>
      {sections.map(({ type, groups }) => (
        <SliverSection
          key={type?.name ?? ''}
          title={type?.sectionTitle ?? ''}
          headerSemantics
          collapsible
          itemCount={groups.length}
          itemBuilder={(i) => {
            const group = groups[i] ?? [];
            const first = group[0];
            if (!first) return null;
            return (
              <>
                {i > 0 && <div className="lines-divider" aria-hidden="true" />}
                <LineListItem
                  lines={group}
                  icon={first.icon}
                  iconColor={first.iconColor}
                  isFirst={i === 0}
                  isLast={i === groups.length - 1}
                  onTap={(line) => openLine(context, line)}
                />
              </>
            );
          }}
        />
      ))}
      <div style={{ height: 4 }} />
    </div>
  );
}
