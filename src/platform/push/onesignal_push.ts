/*
 * Maps PushService onto OneSignal's SDK. Calls that need an answer or can fail run through one
 * shared ServiceGuard, each with the value to give when the service is off: false for permission,
 * undefined for the device state, no tags. Because the guard is shared, an unimplemented plugin
 * found by one call also stops the later ones. Listeners are added to the SDK directly, after
 * asking the guard, and translate its events into the app's own shape.
 */
import { Capacitor } from '@capacitor/core';
import OneSignal, { type NotificationClickEvent, type OneSignalPlugin } from '@onesignal/capacitor-plugin';
import { ServiceGuard } from '../service_guard';
import type { OpenedNotification, PushDeviceState, PushService } from './push_service';

/** The parts of OneSignal's Capacitor SDK that the app uses. */
export type OneSignalSdk = Pick<
  OneSignalPlugin,
  'initialize' | 'login' | 'logout' | 'Notifications' | 'User'
>;

/** OneSignal's native plugin, as its SDK registers it. */
export const ONESIGNAL_PLUGIN = 'OneSignalCapacitor';

/**
 * An empty string counts as missing. That matters for the launch address: a launchURL of '' must
 * become undefined, or the ?? below would not go on to the result's url.
 */
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Push on phones through OneSignal's Capacitor SDK. The external user id is
 * OneSignal's login; launch URLs are kept out of OneSignal's own view on iOS by
 * the app's Info.plist ("OneSignal_suppress_launch_urls"), so that call has
 * nothing left to do.
 */
export class OneSignalPush implements PushService {
  private readonly guard: ServiceGuard;

  constructor(
    private readonly sdk: OneSignalSdk = OneSignal,
    available: boolean = Capacitor.isPluginAvailable(ONESIGNAL_PLUGIN),
    guard: ServiceGuard = new ServiceGuard('push (OneSignal)'),
  ) {
    // The guard kept is the one that requirePlugin returns, so availability is settled before any
    // method can run.
    this.guard = guard.requirePlugin(available, ONESIGNAL_PLUGIN);
  }

  setAppId(appId: string): Promise<void> {
    return this.guard.call(() => this.sdk.initialize(appId), undefined);
  }

  promptForPermission(): Promise<boolean> {
    // The first false turns off the SDK's fallback to the system settings; the second is the
    // answer while the service is off.
    return this.guard.call(() => this.sdk.Notifications.requestPermission(false), false);
  }

  async disableLaunchUrlsInApp(): Promise<void> {}

  setNotificationOpenedHandler(handler: (n: OpenedNotification) => void): void {
    // Asked only at registration. If the service is off the handler is dropped, not kept for
    // later.
    if (this.guard.isOff) return;
    this.sdk.Notifications.addEventListener('click', (e: NotificationClickEvent) =>
      handler({
        title: text(e.notification.title),
        groupKey: text(e.notification.groupKey),
        launchUrl: text(e.notification.launchURL) ?? text(e.result.url),
      }),
    );
  }

  getDeviceState(): Promise<PushDeviceState | undefined> {
    // The three reads share one guarded call, so a failure in any of them gives up the whole state
    // instead of returning part of it.
    return this.guard.call(async () => {
      const subscription = this.sdk.User.pushSubscription;
      const [token, permission, optedIn] = await Promise.all([
        subscription.getTokenAsync(),
        this.sdk.Notifications.hasPermission(),
        subscription.getOptedInAsync(),
      ]);
      // The SDK reports opting in and the app asks for the opposite, hence the negation: optedIn
      // false gives pushDisabled true.
      return { pushToken: text(token), hasNotificationPermission: permission, pushDisabled: !optedIn };
    }, undefined);
  }

  addPermissionObserver(observer: (authorised: boolean) => void): void {
    if (this.guard.isOff) return;
    // The wrapper passes on the granted flag alone, whatever else the SDK may hand its listeners.
    this.sdk.Notifications.addEventListener('permissionChange', (granted: boolean) => observer(granted));
  }

  setExternalUserId(id: string): Promise<void> {
    return this.guard.call(() => this.sdk.login(id), undefined);
  }

  removeExternalUserId(): Promise<void> {
    return this.guard.call(() => this.sdk.logout(), undefined);
  }

  getTags(): Promise<Readonly<Record<string, string>>> {
    return this.guard.call(async () => {
      const out: Record<string, string> = {};
      // Values are turned into text, so a tag that arrives as true reads as 'true'.
      for (const [k, v] of Object.entries(await this.sdk.User.getTags())) out[k] = String(v);
      return out;
    }, {});
  }

  deleteTags(keys: readonly string[]): Promise<void> {
    // Copied because the parameter is read-only; the SDK gets an array of its own and the caller's
    // list stays untouched.
    return this.guard.call(() => this.sdk.User.removeTags([...keys]), undefined);
  }

  sendTags(tags: Readonly<Record<string, string>>): Promise<void> {
    return this.guard.call(() => this.sdk.User.addTags({ ...tags }), undefined);
  }
}
