import { Capacitor } from '@capacitor/core';
import { NativeGeocoder, type Address, type NativeGeocoderPlugin } from '@capgo/nativegeocoder';
import type { Placemark } from '../../models/remote/reverse_geocode';
import { ServiceGuard, isMissingPlugin } from '../service_guard';
import type { Geocoder } from './geocoder';

export const GEOCODER_PLUGIN = 'NativeGeocoder';
const MAX_RESULTS = 5;

const part = (v: string | undefined) => (v === undefined || v.trim() === '' ? undefined : v.trim());

/** One address of the plugin as a place description ("name" is the place of interest, else the street). */
export function toPlacemark(a: Address): Placemark {
  const street = part([a.thoroughfare, a.subThoroughfare].filter((p) => part(p) !== undefined).join(' '));
  return {
    name: part(a.areasOfInterest[0]) ?? street,
    street,
    subThoroughfare: part(a.subThoroughfare),
    thoroughfare: part(a.thoroughfare),
    postalCode: part(a.postalCode),
    locality: part(a.locality),
    subLocality: part(a.subLocality),
    administrativeArea: part(a.administrativeArea),
    country: part(a.countryName),
    isoCountryCode: part(a.countryCode),
  };
}

/**
 * The device's reverse geocoder (Android's Geocoder, iOS's CLGeocoder) through
 * Capgo's native-geocoder plugin, in the app's language. Without the plugin it
 * finds no place, as in a browser; a failed lookup is the caller's failure.
 */
export class NativePlatformGeocoder implements Geocoder {
  private readonly guard: ServiceGuard;

  constructor(
    private readonly plugin: Pick<NativeGeocoderPlugin, 'reverseGeocode'> = NativeGeocoder,
    available: boolean = Capacitor.isPluginAvailable(GEOCODER_PLUGIN),
    guard: ServiceGuard = new ServiceGuard('geocoder', isMissingPlugin),
  ) {
    this.guard = guard.requirePlugin(available, GEOCODER_PLUGIN);
  }

  placemarks(lat: number, lon: number, localeIdentifier: string): Promise<Placemark[]> {
    return this.guard.call(async () => {
      const { addresses } = await this.plugin.reverseGeocode({
        latitude: lat,
        longitude: lon,
        useLocale: true,
        defaultLocale: localeIdentifier,
        maxResults: MAX_RESULTS,
      });
      return addresses.map(toPlacemark);
    }, []);
  }
}
