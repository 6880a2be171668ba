import type { StatusMetroRepository } from '../api/repositories/status_metro_repository';
import { HolderKey } from '../helpers/navigation_service';
import { MetroStatus } from '../models/remote/metro_status';
import { DataResult } from './data_result';
import { RemoteTarget } from './remote_load';
import { StateHolder } from './state_holder';

/** The state of the metro lines and the network maps. */
export class StatusMetroProvider extends StateHolder {
  static readonly key = new HolderKey<StatusMetroProvider>('StatusMetroProvider');

  readonly metroStatus = new DataResult<MetroStatus>(new MetroStatus({}));
  private readonly target = new RemoteTarget(this, this.metroStatus);

  constructor(private readonly repository: StatusMetroRepository) {
    super();
  }

  /**
   * Pages keep showing the previous status while it refreshes: the start is
   * announced only when the shown status has an empty line list. A failure
   * keeps the previous status and records no error.
   */
  async getMetroStatus(): Promise<void> {
    await this.target.load(() => this.repository.metroStatus(), {
      store: (d) => (this.metroStatus.data = d),
      keepError: false,
      announceStart: this.metroStatus.data.lines?.length === 0,
    });
  }
}
