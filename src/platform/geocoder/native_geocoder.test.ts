/*
 * Checks how a position travels through the geocoder adapter: the arguments handed to the plugin,
 * the addresses turned into placemarks, and what the caller gets when things go wrong. A recording
 * plugin supplies prepared answers and keeps the calls, so no device is needed. Two kinds of
 * trouble are kept apart: a failed lookup rejects, while an absent plugin gives an empty list.
 */
import { NativeGeocoder, type Address, type NativeGeocoderPlugin } from '@capgo/nativegeocoder';
import { describe, expect, it } from 'vitest';
import { guardLog, recordingPlugin } from '../recording_plugin';
import { isMissingPlugin, ServiceGuard } from '../service_guard';
import { NativePlatformGeocoder, toPlacemark } from './native_geocoder';

/**
 * A complete address apart from the blank `subLocality`, which has to come out as undefined; the
 * table below overrides single fields of it.
 */
const address: Address = {
  latitude: 45.07,
  longitude: 7.68,
  countryCode: 'IT',
  countryName: 'Italia',
  postalCode: '10121',
  administrativeArea: 'Piemonte',
  subAdministrativeArea: 'Torino',
  locality: 'Torino',
  subLocality: '',
  thoroughfare: 'Via Roma',
  subThoroughfare: '12',
  areasOfInterest: [],
};

describe('NativePlatformGeocoder', () => {
  it('asks for the position in the app’s language and reads each address', async () => {
    const native = recordingPlugin<NativeGeocoderPlugin>({
      reverseGeocode: () => ({ addresses: [address] }),
    });
    const found = await new NativePlatformGeocoder(native.plugin, true).placemarks(45.07, 7.68, 'it_IT');
    expect(native.argsOf('reverseGeocode')).toEqual([
      [{ latitude: 45.07, longitude: 7.68, useLocale: true, defaultLocale: 'it_IT', maxResults: 5 }],
    ]);
    expect(found).toEqual([
      {
        name: 'Via Roma 12',
        street: 'Via Roma 12',
        subThoroughfare: '12',
        thoroughfare: 'Via Roma',
        postalCode: '10121',
        locality: 'Torino',
        subLocality: undefined,
        administrativeArea: 'Piemonte',
        country: 'Italia',
        isoCountryCode: 'IT',
      },
    ]);
  });

  // The rows go down the fallbacks: a point of interest wins the name but leaves the street alone,
  // a missing house number leaves `Via Roma` without a trailing space, and a thoroughfare of one
  // blank counts as absent, so neither name nor street remains.
  it.each([
    [{ areasOfInterest: ['Porta Nuova'] }, 'Porta Nuova', 'Via Roma 12'],
    [{ subThoroughfare: '' }, 'Via Roma', 'Via Roma'],
    [{ thoroughfare: ' ', subThoroughfare: '' }, undefined, undefined],
  ])('names a place by its point of interest, else its street (%j)', (changes, name, street) => {
    const p = toPlacemark({ ...address, ...changes });
    expect([p.name, p.street]).toEqual([name, street]);
  });

  it('a failed lookup reaches the caller (the plugin’s own web half wants a key)', async () => {
    // The real plugin, declared available, so its own error comes up; the default guard must pass
    // it on and not take it for a missing plugin.
    const geocoder = new NativePlatformGeocoder(NativeGeocoder, true);
    await expect(geocoder.placemarks(45.07, 7.68, 'en_US')).rejects.toThrow('apiKey');
  });

  it('without the plugin: no place, logged once', async () => {
    const log = guardLog();
    const native = recordingPlugin<NativeGeocoderPlugin>();
    const geocoder = new NativePlatformGeocoder(
      native.plugin,
      false,
      new ServiceGuard('g', isMissingPlugin, log.log),
    );
    expect(await geocoder.placemarks(45.07, 7.68, 'en_US')).toEqual([]);
    // The guard answers by itself: the plugin is not even tried.
    expect(native.calls).toEqual([]);
    expect(log.lines).toHaveLength(1);
  });
});
