import type { StatusMetroRepository } from '../api/repositories/status_metro_repository';
import { GeneralException, type NetworkExceptions } from '../api/service/network_exceptions';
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
  /** The failure of the last finished load, none after a success (a card without lines offers a retry). */
  lastFailure: NetworkExceptions | undefined;

  constructor(private readonly repository: StatusMetroRepository) {
    super();
  }

  /**
   * Pages keep showing the previous status while it refreshes: the start is
   * announced only when the shown status has an empty line list. A failure
   * keeps the previous status and records no error; `lastFailure` tells it.
   */
  async getMetroStatus(): Promise<void> {
    await this.target.load(() => this.repository.metroStatus(), {
      store: (d) => (this.metroStatus.data = d),
      beforeEnd: (r) => {
        this.lastFailure = r.success ? undefined : (r.error ?? new GeneralException());
      },
      keepError: false,
      announceStart: this.metroStatus.data.lines?.length === 0,
    });
  }
}
