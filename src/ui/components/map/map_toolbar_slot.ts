/** What maps with controls draw over themselves: the map page's toolbar (`ViewServices.map`). */
import type { ReactNode } from 'react';
import type { QUORMapController } from './map_controller';

export type MapToolbarBuilder = (controller: QUORMapController) => ReactNode;

export interface MapViewServices {
  /** The toolbar over a map with controls; none without the map page. */
  readonly toolbar: MapToolbarBuilder | undefined;
}

export const defaultMapViewServices: MapViewServices = Object.freeze({ toolbar: undefined });
