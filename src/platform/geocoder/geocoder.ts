import { Capacitor } from '@capacitor/core';
import type { Placemark } from '../../models/remote/reverse_geocode';
import { NativePlatformGeocoder } from './native_geocoder';

/** The platform's reverse geocoder: place descriptions of a position, best first. */
export interface Geocoder {
  /** `localeIdentifier` is "it_IT" or "en_US". */
  placemarks(lat: number, lon: number, localeIdentifier: string): Promise<Placemark[]>;
}

/** The browser has no geocoder of its own: it finds no place. */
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

let current: Geocoder | undefined;

/** Puts another geocoder in place (tests). */
export function registerGeocoder(geocoder: Geocoder | undefined): void {
  current = geocoder;
}

/** The device's geocoder on phones, none in a browser. */
export function platformGeocoder(): Geocoder {
  current ??= Capacitor.isNativePlatform() ? new NativePlatformGeocoder() : new NoGeocoder();
  return current;
}
