/**
 * The services the shared views and pages reach other areas through. Start-up
 * builds one object (`src/ui/feature_wiring.tsx`) and places it above the root
 * view; a view reads it with `useViewServices()`. Without a provider (a view
 * rendered alone) the defaults of each contract apply.
 */
import { createContext, useContext } from 'react';
import { defaultMapViewServices, type MapViewServices } from './components/map/map_toolbar_slot';
import { defaultRowServices, type RowServices } from './components/sliver_quor_item/row_services';
import { defaultWebViewServices, type WebViewServices } from './pages/more/webview_services';
import {
  defaultSearchBarServices,
  type SearchBarServices,
} from './components/text_field/search_bar_services';

export interface ViewServices {
  /** What the ready-made rows read and do through the holders. */
  readonly rows: RowServices;
  /** The search sheet the search bar opens. */
  readonly searchBar: SearchBarServices;
  /** The zone map, sign-in and ticket shop of the in-app web page. */
  readonly webView: WebViewServices;
  /** What maps draw over themselves (the map page's toolbar). */
  readonly map: MapViewServices;
}

export function defaultViewServices(): ViewServices {
  return {
    rows: defaultRowServices,
    searchBar: defaultSearchBarServices,
    webView: defaultWebViewServices,
    map: defaultMapViewServices,
  };
}

export const ViewServicesContext = createContext<ViewServices>(defaultViewServices());

export function useViewServices(): ViewServices {
  return useContext(ViewServicesContext);
}
