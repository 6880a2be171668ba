import type { PoiRepository } from '../api/repositories/poi_repository';
import { HolderKey } from '../helpers/navigation_service';
import type { Line } from '../models/local/line';
import { Poi } from '../models/local/poi';
import { PoiLinee } from '../models/local/poi_linee';
import type { Geocode } from '../models/remote/geocode';
import type { GiroDorviaRow } from '../models/remote/giro_dorvia_row';
import type { ReverseGeocode } from '../models/remote/reverse_geocode';
import type { StopTimetable } from '../models/remote/stop_timetable';
import { Status, type StopsStatus } from '../models/remote/stops_status';
import { DataResult } from './data_result';
import { LatestLoad } from './latest_load';
import { StateHolder } from './state_holder';
import { holderLoad } from './holder_load';

/** Same stop for the timetable cache: stops by title equality, other points by identity. */
function sameStop(a: Poi, b: Poi): boolean {
  return a instanceof PoiLinee ? a.equals(b) : a === b;
}

/** City search results, reverse geocoding, and the caches of stop statuses and timetables. */
export class PoiRemoteProvider extends StateHolder {
  static readonly key = new HolderKey<PoiRemoteProvider>('PoiRemoteProvider');

  readonly repository: PoiRepository;
  readonly searchResults = new DataResult<GiroDorviaRow[]>([]);
  reverseGeocodeBusy = false;
  /** Newest first, one row per status key. */
  readonly stopsStatus = new DataResult<StopsStatus[]>([], { loading: true });
  /** Newest first; every fetched timetable is kept. */
  readonly timetables = new DataResult<StopTimetable[]>([]);
  private readonly searchOrder = new LatestLoad();

  constructor(repository: PoiRepository) {
    super();
    this.repository = repository;
  }

  /** Of overlapping searches (the user types on) only the one started last shows its rows. */
  async getGirodorvia(text: string): Promise<void> {
    const ticket = this.searchOrder.begin();
    this.clearSearchResult();
    const result = await this.repository.search(text);
    if (!this.searchOrder.isLatest(ticket)) return;
    this.searchResults.data = result.success && result.data !== undefined ? result.data : [];
    this.setSearchLoading(false);
  }

  /** A search still under way no longer shows its rows (its text was deleted). */
  cancelSearch(): void {
    this.searchOrder.begin();
  }

  clearSearchResult(options: { notify?: boolean } = {}): void {
    this.searchResults.data = [];
    if (options.notify === true) this.notifyListeners();
  }

  setSearchLoading(loading: boolean): void {
    if (this.searchResults.loading === loading) return;
    this.searchResults.loading = loading;
    this.notifyListeners();
  }

  async getStatus(pois: readonly number[]): Promise<void> {
    await holderLoad(this, [this.stopsStatus], async (run) => {
      const result = await this.repository.getStatus(pois);
      if (result.success && result.data !== undefined) {
        const seen = new Set<string>();
        this.stopsStatus.data = [...result.data, ...this.stopsStatus.data].filter((s) => {
          const key = s.toString();
          if (seen.has(key)) return false;
          seen.add(key);
          return true;
        });
      }
      run.end();
      this.notifyListeners();
    });
  }

  /** The wait of `line` (or the first wait) at the point; an empty status when nothing is known. */
  getStatusForStop(poi: Poi, line?: Line): Status {
    const row = this.stopsStatus.data.findLast((s) => s.poiId === poi.id);
    if (!row) return new Status();
    const entry = line ? row.status.findLast((s) => s.line === line.id) : row.status[0];
    return entry ?? new Status();
  }

  async fetchStopTimetable(line: Line, stop: Poi): Promise<void> {
    await holderLoad(
      this,
      [this.timetables],
      async (run) => {
        const result = await this.repository.getTimetable(line, stop);
        this.timetables.error = result.error;
        if (result.success && result.data !== undefined)
          this.timetables.data = [result.data, ...this.timetables.data];
        run.end();
        this.notifyListeners();
      },
      { announceStart: false },
    );
  }

  /** The newest cached timetable of that line record and stop (the stop page fetches at every opening). */
  getStopTimetable(line: Line, stop: Poi): StopTimetable | undefined {
    return this.timetables.data.find((t) => t.line === line && sameStop(t.stop, stop));
  }

  async getReverseGeocode(lat: number, lon: number): Promise<ReverseGeocode | undefined> {
    this.reverseGeocodeBusy = true;
    try {
      const result = await this.repository.reverseGeocode(lat, lon);
      return result.success ? result.data : undefined;
    } finally {
      this.reverseGeocodeBusy = false;
    }
  }

  async getSearchGeocode(place: string, address: string, houseNumber?: string): Promise<Geocode | undefined> {
    const result = await this.repository.searchGeocode(place, address, houseNumber);
    return result.success ? result.data : undefined;
  }
}
