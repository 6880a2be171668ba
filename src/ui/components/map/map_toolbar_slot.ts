/** The toolbar drawn over maps with controls, set by the map page's feature code at start. */
import type { ReactNode } from 'react';
import type { QUORMapController } from './map_controller';

export type MapToolbarBuilder = (controller: QUORMapController) => ReactNode;

let toolbar: MapToolbarBuilder | undefined;

export function setMapToolbar(t: MapToolbarBuilder | undefined): void {
  toolbar = t;
}

export function mapToolbar(): MapToolbarBuilder | undefined {
  return toolbar;
}
