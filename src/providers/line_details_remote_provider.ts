import type { LineDetailsRepository } from '../api/repositories/line_details_repository';
import { HolderKey } from '../helpers/navigation_service';
import type { MapPolyline } from '../models/map/map_objects';
import { DataResult } from './data_result';
import { LatestLoad } from './latest_load';
import { polylinesOf } from './line_overlays';
import { StateHolder } from './state_holder';

/** The alternative path of a line, from the backend. */
export class LineDetailsRemoteProvider extends StateHolder {
  static readonly key = new HolderKey<LineDetailsRemoteProvider>('LineDetailsRemoteProvider');

  readonly altPolylines = new DataResult<MapPolyline[]>([]);
  private readonly order = new LatestLoad();

  constructor(private readonly repository: LineDetailsRepository) {
    super();
  }

  /** Empties the path, asks for it, and notifies once at the end; a failure leaves it empty. */
  async getAltPolyline(lineId: number): Promise<void> {
    const ticket = this.order.begin();
    this.altPolylines.data = [];
    const result = await this.repository.getAltPolyline(lineId);
    if (!this.order.isLatest(ticket)) return;
    this.altPolylines.error = result.error;
    if (result.success && result.data !== undefined)
      this.altPolylines.data = polylinesOf(result.data, String(lineId));
    this.notifyListeners();
  }
}
