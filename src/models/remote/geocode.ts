/*
 * Carries a latitude and longitude between JSON and code under the keys "lat" and "lon"; each is
 * optional on its own, so an instance may hold one without the other.
 */
import { FieldReader } from '../../helpers/json_reader';
import { jsonObject, type JsonOut } from '../../helpers/json_writer';

/** The backend's geocoding of an address. */
export class Geocode {
  readonly lat: number | undefined;
  readonly lon: number | undefined;

  constructor(lat?: number, lon?: number) {
    this.lat = lat;
    this.lon = lon;
  }

  static fromJson(value: unknown, path = 'Geocode'): Geocode {
    const r = FieldReader.of(value, path);
    return new Geocode(r.num('lat'), r.num('lon'));
  }

  toJson(): { [key: string]: JsonOut } {
    return jsonObject([
      ['lat', this.lat],
      ['lon', this.lon],
    ]);
  }
}
