/*
 * Loads news through the repository into three lists and notifies listeners when they change. The
 * user's list is never requested by itself: it is filtered from the general traffic news, which
 * can be reloaded first. Overlapping loads are ordered so that an older answer does not replace a
 * newer one.
 */
import type { NewsRepository } from '../api/repositories/news_repository';
import type { ApiResult } from '../api/service/api_result';
import { HolderKey } from '../helpers/navigation_service';
import type { PoiLinee } from '../models/local/poi_linee';
import type { News } from '../models/remote/news';
import { DataResult } from './data_result';
import { LatestLoad } from './latest_load';
import { RemoteTarget } from './remote_load';
import { StateHolder } from './state_holder';
import { holderLoad } from './holder_load';

/**
 * A failed result and a successful one without data both become an empty list.
 */
const itemsOf = (r: ApiResult<News[]>): readonly News[] => (r.success ? (r.data ?? []) : []);

/** Top alerts, traffic news and the traffic news of the user's favourite lines. */
export class NewsRemoteProvider extends StateHolder {
  static readonly key = new HolderKey<NewsRemoteProvider>('NewsRemoteProvider');

  readonly topAlerts = new DataResult<News[]>([]);
  readonly infoTraffico = new DataResult<News[]>([]);
  readonly userInfoTraffico = new DataResult<News[]>([]);
  private readonly topAlertsRun = new LatestLoad();
  private readonly infoTrafficoTarget = new RemoteTarget(this, this.infoTraffico);
  private readonly userInfoRun = new LatestLoad();

  constructor(private readonly repository: NewsRepository) {
    super();
  }

  /** The alert's item, then the message's: both asked at once, combined in that order. */
  async getTopAlert(): Promise<void> {
    // The run is taken before the requests start, and both requests start before the first await,
    // so they overlap. If a newer call has begun by the time both answer, this one leaves the list
    // alone and notifies nobody.
    const run = this.topAlertsRun.begin();
    const alert = this.repository.getTopAlert();
    const message = this.repository.getMessage();
    const alertResult = await alert;
    const messageResult = await message;
    if (!this.topAlertsRun.isLatest(run)) return;
    this.topAlerts.data = [...itemsOf(alertResult), ...itemsOf(messageResult)];
    this.notifyListeners();
  }

  /** A failure, or an answer without items, empties the list. */
  async getInfoTraffico(): Promise<void> {
    await this.infoTrafficoTarget.load(() => this.repository.getInfoTraffico(), {
      beforeEnd: (result) => {
        this.infoTraffico.data = [...itemsOf(result)];
      },
    });
  }

  /** The traffic news that name a line of the given stops, in the news' order. */
  async getUserInfoTraffico(
    favorites: readonly PoiLinee[],
    options: { refresh?: boolean } = {},
  ): Promise<void> {
    const r = this.userInfoTraffico;
    await holderLoad(
      this,
      [r],
      async (run) => {
        // Without a refresh the filter uses whatever traffic news is already held, which is empty
        // before the first load.
        if (options.refresh === true) await this.getInfoTraffico();
        // A newer call may have started during the refresh.
        if (!run.isLatest) return;
        const lines = new Set<string>();
        for (const stop of favorites) if (stop.lineSourceId !== undefined) lines.add(stop.lineSourceId);
        r.data = this.infoTraffico.data.filter((news) => news.lines.some((line) => lines.has(line)));
        run.end();
        this.notifyListeners();
      },
      { order: this.userInfoRun },
    );
  }

  /**
   * Hands the item straight to the caller: nothing is stored and no listener is notified.
   */
  async getInfoTrafficoDetail(id: string): Promise<News | undefined> {
    const result = await this.repository.getInfoTrafficoDetail(id);
    return result.success ? result.data : undefined;
  }
}
