import { NetworkExceptions } from '../api/service/network_exceptions';
import { HolderKey } from '../helpers/navigation_service';
import { QUORPosition } from '../helpers/quor_position';
import type { LatLng } from '../helpers/lat_lng';
import { AnalyticsHelper, recordUncaught } from '../helpers/analytics_helper';
import { settings } from '../config/settings';
import { t } from '../resources/app_localizations';
import {
  isGranted,
  type GeolocationService,
  type PlatformPosition,
} from '../platform/geolocation/geolocation_service';
import { geolocationChoice } from '../platform/geolocation/geolocation_choice';
import { DataResult } from './data_result';
import { StateHolder } from './state_holder';
import { devicePlatform } from '../platform/device_platform';

export interface LocationOptions {
  readonly geolocation: () => Promise<GeolocationService>;
  /** The configured point in the city, shown until a real fix arrives. */
  readonly defaultPoint: { readonly latitude: number; readonly longitude: number };
  /** Index of the shell's current tab (0 = Home). */
  readonly currentTab: () => number;
  readonly platform: () => string;
  /** Errors of the position stream are not handled here: they go to the crash reporter. */
  readonly report: (e: unknown) => void;
  readonly now?: () => number;
}

/**
 * The device position for the map, the nearby stops and the journey planner:
 * the default fix until the device gives one, then the latest fix that moved
 * 5 m or more. Positions are never written to the logs.
 */
export class LocationProvider extends StateHolder {
  static readonly key = new HolderKey<LocationProvider>('LocationProvider');

  readonly position: DataResult<QUORPosition>;
  private stopWatching: (() => void) | undefined;

  /** The tree's instance: the device's geolocation, the configured default point and the shell's tab. */
  static forDevice(currentTab: () => number = () => 0): LocationProvider {
    return new LocationProvider({
      geolocation: () => geolocationChoice.get(),
      defaultPoint: settings().defaultPosition,
      currentTab,
      platform: devicePlatform,
      report: (e) => AnalyticsHelper.recordFatal(e),
    });
  }

  /** Index of the shell's current tab, as the tree was told to read it. */
  get currentTab(): number {
    return this.options.currentTab();
  }

  constructor(private readonly options: LocationOptions) {
    super();
    const now = options.now ?? (() => Date.now());
    this.position = new DataResult(QUORPosition.defaultFix(options.defaultPoint, now()));
  }

  /** The current fix as a map position (latitude clamped, longitude wrapped). */
  get userPositionLatLng(): LatLng {
    return this.position.data.latLng;
  }

  /** Checks the location service and permission, then follows the position stream. */
  async getLocation(): Promise<void> {
    const geo = await this.options.geolocation();
    const texts = t();
    const fix = this.position.data;
    if (!(await geo.isLocationServiceEnabled())) {
      this.position.error = new NetworkExceptions(texts.locationServicesDisabled);
      if (fix.realPositionAvailable) {
        fix.realPositionAvailable = false;
        this.notifyListeners();
      }
      return;
    }
    let permission = await geo.checkPermission();
    if (permission === 'denied') permission = await geo.requestPermission();
    if (!isGranted(permission)) {
      this.position.error = new NetworkExceptions(
        permission === 'deniedForever' ? texts.locationPermissionNeededShort : texts.locationPermissionNeeded,
      );
      fix.realPositionAvailable = false;
      this.notifyListeners();
      return;
    }
    this.position.error = undefined;
    this.notifyListeners();
    this.follow(geo);
  }

  /** The settings page that can fix the problem: the app's page, or the location settings when the service is off. */
  async openAppSettings(): Promise<void> {
    const geo = await this.options.geolocation();
    if (await geo.isLocationServiceEnabled()) {
      await geo.openAppSettings();
      if (this.options.platform() === 'android') this.getLocation().catch(recordUncaught);
    } else {
      await geo.openLocationSettings();
    }
  }

  /** One subscription for the whole run. */
  private follow(geo: GeolocationService): void {
    if (this.stopWatching) return;
    this.stopWatching = geo.watchPosition(
      (p) => this.onPosition(p),
      (e) => this.options.report(e),
    );
  }

  private onPosition(p: PlatformPosition): void {
    const current = this.position.data;
    if (current.realPositionAvailable && !current.hasSignificantChange(p)) return;
    const hadReal = current.realPositionAvailable;
    this.position.data = new QUORPosition(p, true);
    // On the Home tab later movements are kept without a rebuild.
    if (hadReal && this.options.currentTab() === 0) return;
    this.notifyListeners();
  }

  /** Stops following the stream (end of the run, tests). */
  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}
