// The full-screen image page (network and zone maps) for the views on the start road (the home
// page's network map, the web page's defaults): its code loads apart, see lazy_view.
import { lazyModule, lazyView } from '../../components/lazy_view';

export const LazyFullScreenMap = lazyView(
  lazyModule(() => import('./full_screen_map')),
  (m) => m.FullScreenMap,
);
