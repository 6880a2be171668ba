import type { BannerRepository } from '../api/repositories/banner_repository';
import { HolderKey } from '../helpers/navigation_service';
import type { BannerModel, BannerPosition } from '../models/remote/banner_model';
import { DataResult } from './data_result';
import { RemoteTarget } from './remote_load';
import { StateHolder } from './state_holder';

/** The promotional banners of the home, metro and menu pages. */
export class BannersRemoteProvider extends StateHolder {
  static readonly key = new HolderKey<BannersRemoteProvider>('BannersRemoteProvider');

  readonly banners = new DataResult<BannerModel[]>([]);
  private readonly target = new RemoteTarget(this, this.banners);

  constructor(private readonly repository: BannerRepository) {
    super();
  }

  /** A failure keeps the banners shown and records no error. */
  async getBanners(): Promise<void> {
    await this.target.load(() => this.repository.getBanners(), {
      store: (d) => (this.banners.data = d),
      keepError: false,
    });
  }

  /** The first banner of that screen position, or none. */
  getBanner(position: BannerPosition): BannerModel | undefined {
    return this.banners.data.find((b) => b.fills(position));
  }
}
