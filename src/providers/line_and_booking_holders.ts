/*
 * Puts four holders into the context, each under its own key and as a factory that makes it. The
 * factories fetch their repositories and the `DatabaseProvider` from `getIt` when they run, so
 * those services must be registered by then. The two holders that read the databases also pass
 * through `following` together with the context, while the two remote ones are provided as they
 * are. Marker and page services are optional and are handed on as undefined when absent.
 */
import { LineDetailsRepository } from '../api/repositories/line_details_repository';
import { QuorPointRepository } from '../api/repositories/quor_point_repository';
import { RadiobusRepository } from '../api/repositories/radiobus_repository';
import type { AppContext } from '../helpers/navigation_service';
import { getIt } from '../helpers/service_registry';
import { following } from './database_followers';
import { DatabaseProvider } from './database_provider';
import { FavoriteLocalProvider } from './favorite_local_provider';
import { LineDetailsLocalProvider } from './line_details_local_provider';
import { LineDetailsRemoteProvider } from './line_details_remote_provider';
import type { LineStopMarkers } from './line_stop_markers';
import type { FeaturePages } from './feature_pages';
import { QUORPointRemoteProvider } from './quor_point_remote_provider';
import { RadiobusRemoteProvider } from './radiobus_remote_provider';

/**
 * Favourites and line details (made from the registry's opened databases),
 * the alternative line paths, customer offices and the on-demand bus.
 */
export function provideLineAndBookingHolders(
  context: AppContext,
  services: { readonly lineStopMarkers?: LineStopMarkers; readonly pages?: FeaturePages } = {},
): void {
  // This holder receives the `DatabaseProvider` itself, not one database taken out of it.
  context.provide(FavoriteLocalProvider.key, () =>
    following(new FavoriteLocalProvider(getIt.get(DatabaseProvider)), context),
  );
  // Here `db` is read once, as the factory runs, so the holder starts with the database of that
  // moment.
  context.provide(LineDetailsLocalProvider.key, () =>
    following(
      new LineDetailsLocalProvider(getIt.get(DatabaseProvider).db, services.lineStopMarkers, services.pages),
      context,
    ),
  );
  context.provide(
    LineDetailsRemoteProvider.key,
    () => new LineDetailsRemoteProvider(getIt.get(LineDetailsRepository)),
  );
  context.provide(
    QUORPointRemoteProvider.key,
    () => new QUORPointRemoteProvider(getIt.get(QuorPointRepository)),
  );
  context.provide(
    RadiobusRemoteProvider.key,
    () => new RadiobusRemoteProvider(getIt.get(RadiobusRepository), services.pages),
  );
}
