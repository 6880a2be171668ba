import type { Placemark } from '../../models/remote/reverse_geocode';

/** The platform's reverse geocoder: place descriptions of a position, best first. */
export interface Geocoder {
  /** `localeIdentifier` is "it_IT" or "en_US". */
  placemarks(lat: number, lon: number, localeIdentifier: string): Promise<Placemark[]>;
}
