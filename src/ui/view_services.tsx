/**
 * The services the shared views and pages reach other areas through. Start-up
 * builds one object (`src/ui/feature_wiring.tsx`) and places it above the root
 * view; a view reads it with `useViewServices()`. Without a provider (a view
 * rendered alone) the defaults of each contract apply.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { defaultShellServices, ShellServicesContext, type ShellServices } from './shell_services';
import { defaultFeaturePages, FeaturePagesContext, type FeaturePages } from '../providers/feature_pages';
import { defaultMapViewServices, type MapViewServices } from './components/map/map_toolbar_slot';
import { defaultRowServices, type RowServices } from './components/sliver_quor_item/row_services';
import { defaultWebViewServices, type WebViewServices } from './pages/more/webview_services';
import {
  defaultSearchBarServices,
  type SearchBarServices,
} from './components/text_field/search_bar_services';

export interface ViewServices {
  /** Analytics, haptics, connectivity, sign-in state and the other services of the shell. */
  readonly shell: ShellServices;
  /** The page registry: every feature page and sheet the shared views open. */
  readonly pages: FeaturePages;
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
    shell: defaultShellServices,
    pages: defaultFeaturePages,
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

/** Places `value` above `children`, its shell and pages also where the context helpers read them. */
export function ViewServicesProvider({
  value,
  children,
}: {
  readonly value: ViewServices;
  readonly children: ReactNode;
}) {
  return (
    <ShellServicesContext value={value.shell}>
      <FeaturePagesContext value={value.pages}>
        <ViewServicesContext value={value}>{children}</ViewServicesContext>
      </FeaturePagesContext>
    </ShellServicesContext>
  );
}
