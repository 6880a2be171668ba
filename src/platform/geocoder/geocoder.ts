import type { Placemark } from '../../models/remote/reverse_geocode';

/** The platform's reverse geocoder: place descriptions of a position, best first. */
export interface Geocoder {
  /** `localeIdentifier` is "it_IT" or "en_US". */
  placemarks(lat: number, lon: number, localeIdentifier: string): Promise<Placemark[]>;
}

/**
 * The browser has no geocoder of its own: it finds no place. A native build
 * registers the device's geocoder with `registerGeocoder`.
 */
export class NoGeocoder implements Geocoder {
  placemarks(): Promise<Placemark[]> {
    return Promise.resolve([]);
  }
}

/** Answers from a list (or fails with `failure`); records each lookup. */
export class FakeGeocoder implements Geocoder {
  readonly lookups: { lat: number; lon: number; localeIdentifier: string }[] = [];
  constructor(
    private readonly answer: Placemark[] = [],
    private readonly failure?: Error,
  ) {}

  placemarks(lat: number, lon: number, localeIdentifier: string): Promise<Placemark[]> {
    this.lookups.push({ lat, lon, localeIdentifier });
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.answer);
  }
}

let current: Geocoder = new NoGeocoder();

export function registerGeocoder(geocoder: Geocoder): void {
  current = geocoder;
}

export function platformGeocoder(): Geocoder {
  return current;
}
