/** The "Maps" sub-tab of the Lines tab: one card per network map, as the metro status holder has them. */
import type { RefObject } from 'react';
import { StatusMetroProvider } from '../../../providers/status_metro_provider';
import { useWatch } from '../../../providers/use_holder';
import { MetroMap } from './metro_map';
import './network_maps.css';

export function MetroMapsPage({ scrollRef }: { readonly scrollRef?: RefObject<HTMLDivElement | null> }) {
  const maps = useWatch(StatusMetroProvider.key).metroStatus.data.networkLines ?? [];
  return (
    <div className="metro-maps-page" ref={scrollRef} data-testid="metro-maps-page">
      {maps.map((map, i) => (
        <MetroMap key={`${map.id ?? ''}-${i}`} map={map} />
      ))}
    </div>
  );
}
