import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { Line } from '../models/local/line';
import type { Journeys } from '../models/remote/directions';
import type { Ticket } from '../models/remote/ticket';
import type { PoiLinee } from '../models/local/poi_linee';

/**
 * Pages and sheets of the feature areas that holders and shared views open.
 * Start-up builds the registry (`buildFeaturePages` of src/ui/feature_wiring.tsx)
 * and hands it to the holders (`HolderServices.pages`) and the views
 * (`ViewServices.pages`, also in `FeaturePagesContext` for the context helpers);
 * without it a plain placeholder stands in.
 */
export interface FeaturePages {
  /** The sign-in page; callers read only the stored access token after it closes. */
  loginPage(): ReactNode;
  /** The profile: account, topics, language and privacy choices (home page, "More" menu). */
  profilePage(): ReactNode;
  /** The signed-in user's personal data (also behind the booking form's mobile-number row). */
  profileDetailPage(): ReactNode;
  /** The on-demand bus booking form, composing `RadiobusRemoteProvider.reservation`. */
  bookRadiobusPage(): ReactNode;
  /** The sheet of one on-demand line, opened from its service area on a map. */
  radiobusLineBottomSheet(line: Line): ReactNode;
  /** One ticket of the wallet in full; `autoValidate` validates a ticket in use on opening. */
  ticketDetailPage(ticket: Ticket, autoValidate: boolean): ReactNode;
  /** An image full screen, zoomable (the fare-zone map of a ticket). */
  fullScreenImagePage(title: string, imageUrl: string): ReactNode;
  /** A stop's page: real-time waits and timetable of one line (pushed under "StopDetailPage"). */
  stopDetailPage(stop: PoiLinee, line: Line | undefined): ReactNode;
  /** A line's page: its directions, stops and map. */
  lineDetailsPage(line: Line): ReactNode;
  /** The journey planner, with a destination when given. */
  calculateRoutePage(destination?: PoiLinee): ReactNode;
  /** One alternative of a journey search in full. */
  routeDetailsPage(journeys: Journeys): ReactNode;
  /** The wallet's floating ticket purchase buttons, for a fare when given. */
  ticketFab(options: { readonly tariffId?: string | undefined; readonly withSms: boolean }): ReactNode;
  /** The customer offices (pushed under "QUORPointPage"). */
  quorPointPage(): ReactNode;
  /** The user's favourite stops and addresses, with their edit mode. */
  favoritesPage(): ReactNode;
  /** Every loaded service change (hidden mode). */
  newsPage(): ReactNode;
  /** The on-demand bus: its bookings and the way to book (pushed under "RadiobusPage"). */
  radiobusPage(): ReactNode;
  /** The notices of the favourite lines and the travel-card reminders (home page). */
  userInfoPage(): ReactNode;
}

const placeholder = (testId: string, title: string): ReactNode =>
  createElement('div', { className: 'placeholder-page', 'data-testid': testId }, title);

export const defaultFeaturePages: FeaturePages = Object.freeze<FeaturePages>({
  loginPage: () => placeholder('placeholder-login', 'Login'),
  profilePage: () => placeholder('placeholder-profile', 'Profile'),
  profileDetailPage: () => placeholder('placeholder-profile-detail', 'Profile'),
  bookRadiobusPage: () => placeholder('placeholder-book-radiobus', 'Radiobus'),
  radiobusLineBottomSheet: (line) => placeholder('placeholder-radiobus-line', line.descr),
  ticketDetailPage: (ticket) => placeholder('placeholder-ticket-detail', ticket.description ?? ''),
  fullScreenImagePage: (title) => placeholder('placeholder-full-screen-image', title),
  stopDetailPage: (stop) => placeholder('placeholder-stop-detail', stop.title ?? ''),
  lineDetailsPage: (line) => placeholder('placeholder-line-details', line.descr),
  calculateRoutePage: () => placeholder('placeholder-calculate-route', 'Journey'),
  routeDetailsPage: (journeys) => placeholder('placeholder-route-details', journeys.description ?? ''),
  ticketFab: () => placeholder('placeholder-ticket-fab', 'Tickets'),
  quorPointPage: () => placeholder('placeholder-quor-point', 'QUOR Point'),
  favoritesPage: () => placeholder('placeholder-favorites', 'Favorites'),
  newsPage: () => placeholder('placeholder-news', 'News'),
  radiobusPage: () => placeholder('placeholder-radiobus', 'Radiobus'),
  userInfoPage: () => placeholder('placeholder-user-info', 'Notifications'),
});

export const FeaturePagesContext = createContext<FeaturePages>(defaultFeaturePages);

/** The page registry of the view services. */
export function useFeaturePages(): FeaturePages {
  return useContext(FeaturePagesContext);
}
