import type { StatusMetroRepository } from '../api/repositories/status_metro_repository';
import { HolderKey } from '../helpers/navigation_service';
import { MetroStatus } from '../models/remote/metro_status';
import { DataResult } from './data_result';
import { LatestLoad } from './latest_load';
import { StateHolder } from './state_holder';

/** The state of the metro lines and the network maps. */
export class StatusMetroProvider extends StateHolder {
  static readonly key = new HolderKey<StatusMetroProvider>('StatusMetroProvider');

  readonly metroStatus = new DataResult<MetroStatus>(new MetroStatus({}));
  private readonly run = new LatestLoad();

  constructor(private readonly repository: StatusMetroRepository) {
    super();
  }

  /**
   * Pages keep showing the previous status while it refreshes: the start is
   * announced only when the shown status has an empty line list. A failure
   * keeps the previous status and records no error.
   */
  async getMetroStatus(): Promise<void> {
    const run = this.run.begin();
    const r = this.metroStatus;
    r.loading = true;
    if (r.data.lines?.length === 0) this.notifyListeners();
    const result = await this.repository.metroStatus();
    if (!this.run.isLatest(run)) return;
    if (result.success && result.data !== undefined) r.data = result.data;
    r.loading = false;
    this.notifyListeners();
  }
}
