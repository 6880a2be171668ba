import type { Placemark } from '../../models/remote/reverse_geocode';
import type { Geocoder } from './geocoder';

/**
 * The browser has no geocoder of its own: it finds no place. A native build
 * has the device's geocoder in its place.
 */
export class NoGeocoder implements Geocoder {
  placemarks(): Promise<Placemark[]> {
    return Promise.resolve([]);
  }
}
