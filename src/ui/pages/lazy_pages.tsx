/**
 * Pages that views on the start road (the shell's home page) open on a tap: their code loads
 * apart, once the shell shows (`loadLazyViews`); one opened sooner shows once it has arrived.
 */
import { lazyModule, lazyView } from '../components/lazy_view';

export const LazyWebViewPage = lazyView(
  lazyModule(() => import('./more/webview_page')),
  (m) => m.WebViewPage,
);

export const LazyRadiobusBookingDetailPage = lazyView(
  lazyModule(() => import('./more/subsections/radiobus/radiobus_booking_detail_page')),
  (m) => m.RadiobusBookingDetailPage,
);

export const LazyQUORPointTicketPage = lazyView(
  lazyModule(() => import('./more/subsections/quor_point/quor_point_ticket_page')),
  (m) => m.QUORPointTicketPage,
);
