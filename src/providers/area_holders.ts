/*
 * Hands the widget tree one factory per holder, keyed by the holder's own key. Repositories and
 * the database holder come from the service registry, while the account holder and the sibling
 * wallet holder come from the tree. Both lookups happen inside the factories, so the registry
 * entries have to exist by the time a factory runs, not when this function is called.
 */
import { BannerRepository } from '../api/repositories/banner_repository';
import { NewsRepository } from '../api/repositories/news_repository';
import { RouteRepository } from '../api/repositories/route_repository';
import { StatusMetroRepository } from '../api/repositories/status_metro_repository';
import { WalletRepository } from '../api/repositories/wallet_repository';
import type { AppContext } from '../helpers/navigation_service';
import { getIt } from '../helpers/service_registry';
import { BannersRemoteProvider } from './banners_remote_provider';
import { following } from './database_followers';
import { DatabaseProvider } from './database_provider';
import { NewsRemoteProvider } from './news_remote_provider';
import { RouteLocalProvider } from './route_local_provider';
import type { JourneyMarkers } from './route_markers';
import { RouteRemoteProvider } from './route_remote_provider';
import { StatusMetroProvider } from './status_metro_provider';
import { UserRemoteProvider } from './user_remote_provider';
import { WalletLocalProvider } from './wallet_local_provider';
import { WalletRemoteProvider } from './wallet_remote_provider';

/**
 * The holders of news, banners, metro status, journeys and the wallet. The
 * database-backed ones read the registry's database holder; the wallet
 * holders follow the account holder of the same tree.
 */
export function provideTravelAndNewsHolders(context: AppContext, journeyMarkers?: JourneyMarkers): void {
  context.provide(BannersRemoteProvider.key, () => new BannersRemoteProvider(getIt.get(BannerRepository)));
  context.provide(NewsRemoteProvider.key, () => new NewsRemoteProvider(getIt.get(NewsRepository)));
  context.provide(RouteRemoteProvider.key, () => new RouteRemoteProvider(getIt.get(RouteRepository)));
  // Built on the registry's database holder, which is a different instance from the tree's own. If
  // the tree's one is open and already updated, `following` starts the holder's update step at
  // once; otherwise the holder is returned as it is.
  context.provide(RouteLocalProvider.key, () =>
    following(new RouteLocalProvider(getIt.get(DatabaseProvider), journeyMarkers), context),
  );
  context.provide(StatusMetroProvider.key, () => new StatusMetroProvider(getIt.get(StatusMetroRepository)));
  context.provide(
    WalletRemoteProvider.key,
    () =>
      new WalletRemoteProvider(getIt.get(WalletRepository), {
        account: context.read(UserRemoteProvider.key),
        // A function rather than a value: the local wallet holder is looked up when the store is
        // asked for, so making this holder does not itself read one that is provided further down.
        ticketStore: () => context.read(WalletLocalProvider.key),
      }),
  );
  context.provide(
    WalletLocalProvider.key,
    () => new WalletLocalProvider(getIt.get(DatabaseProvider), context.read(UserRemoteProvider.key)),
  );
}
