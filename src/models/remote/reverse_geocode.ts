/** A place description as the platform's geocoder gives it; every part may be missing. */
export interface Placemark {
  readonly name?: string | undefined;
  readonly street?: string | undefined;
  /** House number. */
  readonly subThoroughfare?: string | undefined;
  readonly thoroughfare?: string | undefined;
  readonly postalCode?: string | undefined;
  readonly locality?: string | undefined;
  readonly subLocality?: string | undefined;
  readonly administrativeArea?: string | undefined;
  readonly country?: string | undefined;
  readonly isoCountryCode?: string | undefined;
}

/** The first place the platform's geocoder returns for a position. */
export class ReverseGeocode {
  readonly placemark: Placemark;

  constructor(placemark: Placemark) {
    this.placemark = placemark;
  }
}
