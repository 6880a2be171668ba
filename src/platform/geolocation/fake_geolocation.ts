/*
 * Plays the platform's location service for tests, which set its public fields and push fixes or
 * errors by hand. Permission, service switch and stream are independent: `emit` reaches the
 * watchers even when the permission is denied or the service is off. Counters and the list of
 * opened settings pages let a test check what the code under test asked for.
 */
import type { GeolocationService, LocationPermission, PlatformPosition } from './geolocation_service';

/** A geolocation service driven by the test. */
export class FakeGeolocation implements GeolocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the next permission request answers (by default: granted). */
  requestAnswer: LocationPermission = 'whileInUse';
  requests = 0;
  watchCalls = 0;
  settingsOpened: ('app' | 'location')[] = [];
  private readonly watchers = new Set<{
    onPosition: (p: PlatformPosition) => void;
    onError: (e: unknown) => void;
  }>();

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    // The answer becomes the standing permission, so a later `checkPermission` agrees with it.
    this.permission = this.requestAnswer;
    return this.permission;
  }

  watchPosition(onPosition: (p: PlatformPosition) => void, onError: (e: unknown) => void): () => void {
    this.watchCalls++;
    // A fresh object per call, so the same callbacks registered twice count as two watchers and
    // stop separately.
    const w = { onPosition, onError };
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened.push('app');
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened.push('location');
    return true;
  }

  get activeWatchers(): number {
    return this.watchers.size;
  }

  /** Delivers a fix to every follower of the stream. */
  emit(latitude: number, longitude: number, timestamp = 0): void {
    const p: PlatformPosition = {
      latitude,
      longitude,
      timestamp,
      accuracy: 5,
      altitude: 0,
      heading: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    };
    // Goes over a copy, so a callback may stop or start a watch meanwhile; a watcher added during
    // the round waits for the next fix.
    for (const w of [...this.watchers]) w.onPosition(p);
  }

  /**
   * An error does not end a watch: the watchers stay registered and can receive fixes afterwards.
   */
  fail(e: unknown): void {
    for (const w of [...this.watchers]) w.onError(e);
  }
}
