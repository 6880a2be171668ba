import { LineDetailsRepository } from '../api/repositories/line_details_repository';
import { QuorPointRepository } from '../api/repositories/quor_point_repository';
import { RadiobusRepository } from '../api/repositories/radiobus_repository';
import { BannerRepository } from '../api/repositories/banner_repository';
import { NewsRepository } from '../api/repositories/news_repository';
import { RouteRepository } from '../api/repositories/route_repository';
import { StatusMetroRepository } from '../api/repositories/status_metro_repository';
import { UserRepository } from '../api/repositories/user_repository';
import { WalletRepository } from '../api/repositories/wallet_repository';
import { API } from '../api/service/api';
import { AccessibilityHelper } from '../helpers/accessibility_helper';
import { NavigationService } from '../helpers/navigation_service';
import { getIt } from '../helpers/service_registry';
import { registerDatabaseServices, registerPoiServices } from './database_holders';

/**
 * Registers the long-lived services, once, at start-up (before the
 * preference store is loaded). Each entry is made here, not on first lookup.
 * Areas add their entry at its place in this order: accessibility helper,
 * navigation service, database repository and holder, line details,
 * customer offices, banners, news, points of interest, journeys, on-demand
 * bus, metro status, user, wallet.
 */
export function initRepository(): void {
  getIt.register(AccessibilityHelper, new AccessibilityHelper());
  getIt.register(NavigationService, new NavigationService());
  registerDatabaseServices();
  getIt.register(LineDetailsRepository, new LineDetailsRepository());
  getIt.register(QuorPointRepository, new QuorPointRepository());
  getIt.register(BannerRepository, new BannerRepository());
  getIt.register(NewsRepository, new NewsRepository());
  registerPoiServices();
  getIt.register(RouteRepository, new RouteRepository());
  getIt.register(RadiobusRepository, new RadiobusRepository());
  getIt.register(StatusMetroRepository, new StatusMetroRepository());
  const users = getIt.register(UserRepository, new UserRepository());
  API.instance.refreshTokensWith((request) => users.refreshToken(request));
  getIt.register(WalletRepository, new WalletRepository());
}
