/*
 * Stands in for the device geocoder in tests, giving the same prepared outcome to every lookup.
 */
import type { Placemark } from '../../models/remote/reverse_geocode';
import type { Geocoder } from './geocoder';

/** Answers from a list (or fails with `failure`); records each lookup. */
export class FakeGeocoder implements Geocoder {
  readonly lookups: { lat: number; lon: number; localeIdentifier: string }[] = [];
  constructor(
    private readonly answer: Placemark[] = [],
    private readonly failure?: Error,
  ) {}

  placemarks(lat: number, lon: number, localeIdentifier: string): Promise<Placemark[]> {
    // Recorded before the outcome is chosen, so failing lookups count too; a given `failure` wins
    // over `answer`.
    this.lookups.push({ lat, lon, localeIdentifier });
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.answer);
  }
}
