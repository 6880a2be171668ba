/** For tests: a view-services object with fakes over the defaults, and a wrapper that provides it. */
import type { ReactNode } from 'react';
import { defaultViewServices, ViewServicesProvider, type ViewServices } from './view_services';

/** Per area, the members a test replaces; the others keep their defaults. */
export type ViewServicesFakes = { readonly [K in keyof ViewServices]?: Partial<ViewServices[K]> };

export function fakeViewServices(fakes: ViewServicesFakes = {}): ViewServices {
  const base = defaultViewServices();
  return {
    shell: { ...base.shell, ...fakes.shell },
    pages: { ...base.pages, ...fakes.pages },
    rows: { ...base.rows, ...fakes.rows },
    searchBar: { ...base.searchBar, ...fakes.searchBar },
    webView: { ...base.webView, ...fakes.webView },
    map: { ...base.map, ...fakes.map },
  };
}

/** Render options (`render(ui, withViewServices(...))`) placing the services above the view. */
export function withViewServices(fakes: ViewServicesFakes = {}): {
  wrapper: (props: { readonly children: ReactNode }) => ReactNode;
} {
  const value = fakeViewServices(fakes);
  return {
    wrapper: ({ children }) => <ViewServicesProvider value={value}>{children}</ViewServicesProvider>,
  };
}
