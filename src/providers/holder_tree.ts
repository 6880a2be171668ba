import { UserRepository } from '../api/repositories/user_repository';
import { AppContext } from '../helpers/navigation_service';
import { getIt } from '../helpers/service_registry';
import { provideDatabaseHolders } from './database_holders';
import { provideTravelAndNewsHolders } from './area_holders';
import { provideLineAndBookingHolders } from './line_and_booking_holders';
import type { JourneyMarkers } from './route_markers';
import type { FeaturePages } from './feature_pages';
import type { LineStopMarkers } from './line_stop_markers';
import { LocationProvider } from './location_provider';
import { UserRemoteProvider } from './user_remote_provider';

/** What holders take from the views, which start-up builds (`buildHolderServices` of src/ui/feature_wiring.tsx). */
export interface HolderServices {
  readonly lineStopMarkers: LineStopMarkers;
  readonly journeyMarkers: JourneyMarkers;
  /** The page registry, for holders that open a page or sheet. */
  readonly pages: FeaturePages;
}

/** What the tree's holders take from the views: the shell's current tab and the holder services. */
export interface HolderTreeEnvironment extends Partial<HolderServices> {
  readonly currentTab?: () => number;
}

/**
 * The tree of state holders above the root view. It exists before any UI;
 * the root view attaches it to the navigator key. Areas add their holders here.
 */
export function buildHolderTree(
  context: AppContext = new AppContext(),
  env: HolderTreeEnvironment = {},
): AppContext {
  context.provide(LocationProvider.key, () => LocationProvider.forDevice(env.currentTab));
  provideDatabaseHolders(context);
  provideLineAndBookingHolders(context, env);
  context.provide(UserRemoteProvider.key, () => new UserRemoteProvider(getIt.get(UserRepository)));
  provideTravelAndNewsHolders(context, env.journeyMarkers);
  return context;
}
