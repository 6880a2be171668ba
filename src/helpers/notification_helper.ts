import { recordUncaught } from './analytics_helper';
import { NotificationRepository } from '../api/repositories/notification_repository';
import type { ApiResult } from '../api/service/api_result';
import { API } from '../api/service/api';
import { settings } from '../config/settings';
import { type OpenedNotification, type PushService } from '../platform/push/push_service';
import { pushChoice } from '../platform/push/push_choice';
import { AppPreference } from './app_preference';
import { AppPreferences } from './app_preferences';
import type { Mutex } from './mutex';
import { NavigationService, type AppContext } from './navigation_service';
import { getIt } from './service_registry';
import { calculateMD5 } from './string_extension';
import { devicePlatform } from '../platform/device_platform';

/** What the opened-notification road shows: the in-app web page of the notification's address. */
export interface NotificationPage {
  readonly title: string;
  readonly url: string;
}

export interface NotificationEnvironment {
  push(): Promise<PushService>;
  appId(): string;
  os(): string;
  deleteRegistration(pushToken: string): Promise<ApiResult<void>>;
  /** The root navigator's context, or undefined while it is not built yet. */
  currentContext(): AppContext | undefined;
  /** Pushes the page on the root navigator (no analytics event); resolves once it is pushed. */
  openPage(context: AppContext, page: NotificationPage): Promise<void>;
  readonly gate: Mutex;
  debugLog(line: string): void;
}

const WAIT_FOR_NAVIGATOR_MS = 10;

function defaultEnvironment(): NotificationEnvironment {
  const repository = new NotificationRepository();
  return {
    push: () => pushChoice.get(),
    appId: () => settings().pushAppId,
    os: devicePlatform,
    deleteRegistration: (token) => repository.deleteRegistration(token),
    currentContext: () =>
      getIt.isRegistered(NavigationService) ? getIt.get(NavigationService).getCurrentContext() : undefined,
    openPage: async () => {
      console.warn('no page opener for notifications is configured');
    },
    gate: API.isFromPush,
    debugLog: (line) => {
      if (import.meta.env.DEV) console.debug(line);
    },
  };
}

let env: NotificationEnvironment | undefined;
const environment = (): NotificationEnvironment => (env ??= defaultEnvironment());

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Push notifications: start, account and topics, opened notifications, old-registration clean-up. */
export const NotificationHelper = {
  /** Replaces parts of the environment (start-up wires the page opener; tests the rest). */
  configure(part: Partial<NotificationEnvironment> | undefined): void {
    env = part === undefined ? undefined : { ...environment(), ...part };
  },

  /** Start-up: every step is issued in order, none awaited. */
  init(): void {
    const e = environment();
    // Every write of the stored user re-tags the device.
    AppPreferences.onUserStored(() => NotificationHelper.updateUser());
    e.push()
      .then((push) => {
        push.setAppId(e.appId()).catch(recordUncaught);
        push.promptForPermission().catch(recordUncaught);
        if (e.os() === 'ios') push.disableLaunchUrlsInApp().catch(recordUncaught);
        // onOpened catches its own failures.
        push.setNotificationOpenedHandler((n) => NotificationHelper.onOpened(n).catch(recordUncaught));
        push
          .getDeviceState()
          .then((state) => {
            if (state)
              AppPreference.notifications.set(state.pushDisabled ? false : state.hasNotificationPermission);
          })
          .catch(recordUncaught);
        push.addPermissionObserver((authorised) => AppPreference.notifications.set(authorised));
        push
          .getDeviceState()
          .then((state) => NotificationHelper.migrate(state?.pushToken))
          .catch(recordUncaught);
      })
      .catch(recordUncaught);
  },

  /** Once per installation: asks the backend to forget its own registration of the push token. */
  async migrate(pushToken: string | undefined): Promise<void> {
    if (pushToken === undefined || pushToken === '' || AppPreference.notificationsMigratedToOS.get()) return;
    const e = environment();
    const result = await e.deleteRegistration(pushToken);
    if (result.success) await AppPreference.notificationsMigratedToOS.set(true);
    else e.debugLog(`push registration not removed: ${result.error?.message ?? 'failed'}`);
  },

  /**
   * A tapped notification: holds the push-open gate (every backend request
   * waits meanwhile) until its page is pushed, or until the root navigator
   * exists when there is nothing to open; released also when opening fails.
   */
  async onOpened(n: OpenedNotification): Promise<void> {
    const e = environment();
    const release = await e.gate.acquire();
    try {
      let context = e.currentContext();
      while (context === undefined) {
        await sleep(WAIT_FOR_NAVIGATOR_MS);
        context = e.currentContext();
      }
      const url = n.launchUrl;
      if (url !== undefined && url !== '')
        await e.openPage(context, { title: n.title ?? n.groupKey ?? '', url });
    } catch (err) {
      e.debugLog(`notification not opened: ${err instanceof Error ? err.message : String(err)}`);
    } finally {
      release();
    }
  },

  /** Re-tags the device and links it to the signed-in account; returns at once (the work runs as a microtask). */
  updateUser(): void {
    queueMicrotask(() => NotificationHelper.syncUser().catch(recordUncaught));
  },

  /** The work of `updateUser`; errors of the push service propagate (to the crash reporter). */
  async syncUser(): Promise<void> {
    const push = await environment().push();
    const topics = AppPreferences.getPushTags();
    const email = AppPreference.user.get()?.email ?? '';
    if (email !== '' && topics.includes('user')) await push.setExternalUserId(externalUserId(email));
    else await push.removeExternalUserId();

    const wanted = [...topics];
    const userAt = wanted.indexOf('user');
    if (userAt >= 0) wanted.splice(userAt, 1);
    wanted.sort();
    const held = await push.getTags();
    const heldKeys = Object.keys(held).sort();
    if (wanted.length === heldKeys.length && wanted.every((tag, i) => tag === heldKeys[i])) return;
    if (heldKeys.length > 0) await push.deleteTags(heldKeys);
    const tags: Record<string, string> = {};
    for (const tag of wanted) if (tag !== '') tags[tag] = 'true';
    if (wanted.length > 0) await push.sendTags(tags);
  },
};

/** The push service's id of the account: MD5 of the e-mail, trimmed and lower-cased. */
export function externalUserId(email: string): string {
  return calculateMD5(email.trim().toLowerCase());
}
