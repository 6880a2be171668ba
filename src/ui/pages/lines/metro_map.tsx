/**
 * The card of one network map: its title with "Open", and the thumbnail
 * cropped to a 16:9 box less 36 px. A tap opens the full image. Screen readers
 * skip the card (the diagram repeats what the lines list says).
 */
import { useState } from 'react';
import { settings } from '../../../config/settings';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { useBuildContext } from '../../../helpers/build_context_extension';
import type { NetworkLines } from '../../../models/remote/metro_status';
import { IconText } from '../../components/icon_text/icon_text';
import { GroupedSection } from '../../components/sections/grouped_section';
import { metroTexts } from '../../components/metro/metro_texts';
import { LazyFullScreenMap } from './lazy_full_screen_map';
import './network_maps.css';

const present = (s: string | undefined): s is string => s !== undefined && s !== '';

/** Height of the thumbnail box on a screen this wide. */
export const thumbnailHeight = (screenWidth: number): number => (screenWidth * 9) / 16 - 36;

/** The thumbnail address: the thumbnail's, else the full image's; none without either. */
export function thumbnailUrl(map: NetworkLines, base: string = settings().apiBaseUrl): string | undefined {
  const path = present(map.thumbUrl) ? map.thumbUrl : map.imageUrl;
  return present(path) ? base + path : undefined;
}

export function imageUrl(map: NetworkLines, base: string = settings().apiBaseUrl): string | undefined {
  return present(map.imageUrl) ? base + map.imageUrl : undefined;
}

export function MetroMap({ map }: { readonly map: NetworkLines }) {
  const context = useBuildContext();
  const thumb = thumbnailUrl(map);
  const full = imageUrl(map);
  const [state, setState] = useState<{ readonly url: string | undefined; readonly loaded: boolean }>();
  const loaded = state?.url === thumb && state?.loaded === true;
  const failed = thumb === undefined || (state?.url === thumb && !state.loaded);
  const open = () => {
    if (full === undefined) return;
    AnalyticsEvents.schemaDiReteDettaglio.trackView();
    context.push(<LazyFullScreenMap title={map.descr ?? ''} imageUrl={full} />);
  };
  return (
    <div aria-hidden="true" className="metro-map" data-testid="metro-map">
      <GroupedSection
        title={map.descr ?? ''}
        trailing={
          <span className="metro-map__open" onClick={open} data-testid="metro-map-open">
            <IconText text={metroTexts().open} trailingIcon={59682} iconSize={18} />
          </span>
        }
        child={
          failed ? (
            <div style={{ height: 100 }} />
          ) : (
            <img
              src={thumb}
              alt=""
              className="metro-map__thumb"
              draggable={false}
              data-loaded={loaded}
              style={loaded ? { height: thumbnailHeight(context.width) } : undefined}
              onLoad={() => setState({ url: thumb, loaded: true })}
              onError={() => setState({ url: thumb, loaded: false })}
              onClick={loaded ? open : undefined}
            />
          )
        }
      />
    </div>
  );
}
