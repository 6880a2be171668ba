import type { RouteRepository } from '../api/repositories/route_repository';
import { Constants } from '../helpers/constants';
import { clock, minutesOfDay } from '../helpers/date_time';
import { HolderKey, NavigationService } from '../helpers/navigation_service';
import { getIt } from '../helpers/service_registry';
import { Directions } from '../models/remote/directions';
import type { DirectionsRequest } from '../models/remote/directions_request';
import { DataResult } from './data_result';
import { LatestLoad } from './latest_load';
import { StateHolder } from './state_holder';
import { recordUncaught } from '../helpers/analytics_helper';
import { holderLoad } from './holder_load';

/** What a search needs of the recent-journeys holder of the tree. */
export interface RecentRouteSaver {
  saveRoute(request: DirectionsRequest): Promise<void>;
}

export const recentRouteSaverKey = new HolderKey<RecentRouteSaver>('RouteLocalProvider');

/**
 * Whether `minute` lies strictly inside the daily window from `since` to
 * `until`; a window whose end comes before its start runs across midnight.
 */
export function strictlyInWindow(minute: number, since: number, until: number): boolean {
  if (since <= until) return minute > since && minute < until;
  return minute > since || minute < until;
}

/** The answer to the last journey search. */
export class RouteRemoteProvider extends StateHolder {
  static readonly key = new HolderKey<RouteRemoteProvider>('RouteRemoteProvider');

  readonly directions = new DataResult<Directions>(new Directions());
  private readonly run = new LatestLoad();

  constructor(private readonly repository: RouteRepository) {
    super();
  }

  /** Of overlapping searches the one started last is shown; a shown answer is kept as a recent journey. */
  async getDirections(request: DirectionsRequest): Promise<void> {
    const r = this.directions;
    await holderLoad(
      this,
      [r],
      async (run) => {
        this.clearOldDirections();
        const result = await this.repository.getDirections(request);
        if (!run.isLatest) return;
        r.error = result.error;
        if (result.success && result.data !== undefined) {
          r.data = result.data;
          const context = getIt.isRegistered(NavigationService)
            ? getIt.get(NavigationService).getCurrentContext()
            : undefined;
          context?.read(recentRouteSaverKey)?.saveRoute(request).catch(recordUncaught);
        }
        run.end();
        this.notifyListeners();
      },
      { order: this.run, announceStart: false },
    );
  }

  clearOldDirections(): void {
    this.directions.data = new Directions();
    this.directions.error = undefined;
    this.notifyListeners();
  }

  /** Whether the search's time of day falls inside the configured out-of-hours window. */
  checkFasciaOraria(request: DirectionsRequest): boolean {
    const window = Constants.configParameters.outOfHours;
    const since = minutesOfDay(window?.since);
    const until = minutesOfDay(window?.until);
    if (since === undefined || until === undefined) return false;
    const when = request.now ? clock.now() : request.when;
    return strictlyInWindow(when.getHours() * 60 + when.getMinutes(), since, until);
  }
}
