import type { BannerRepository } from '../api/repositories/banner_repository';
import { HolderKey } from '../helpers/navigation_service';
import type { BannerModel, BannerPosition } from '../models/remote/banner_model';
import { DataResult } from './data_result';
import { LatestLoad } from './latest_load';
import { StateHolder } from './state_holder';

/** The promotional banners of the home, metro and menu pages. */
export class BannersRemoteProvider extends StateHolder {
  static readonly key = new HolderKey<BannersRemoteProvider>('BannersRemoteProvider');

  readonly banners = new DataResult<BannerModel[]>([]);
  private readonly run = new LatestLoad();

  constructor(private readonly repository: BannerRepository) {
    super();
  }

  /** A failure keeps the banners shown and records no error. */
  async getBanners(): Promise<void> {
    const run = this.run.begin();
    const r = this.banners;
    r.loading = true;
    this.notifyListeners();
    const result = await this.repository.getBanners();
    if (!this.run.isLatest(run)) return;
    if (result.success && result.data !== undefined) r.data = result.data;
    r.loading = false;
    this.notifyListeners();
  }

  /** The first banner of that screen position, or none. */
  getBanner(position: BannerPosition): BannerModel | undefined {
    return this.banners.data.find((b) => b.fills(position));
  }
}
