/*
 * Adapts the phone's own push plugin to PushService. Calls go through with their arguments wrapped
 * in option objects, and answers are narrowed before the app sees them, since the declared types
 * are not checked at run time. A failed call reaches the caller as a rejection. A failed listener
 * registration is logged instead, because the two registering methods return nothing that a caller
 * could await.
 */
import { registerPlugin } from '@capacitor/core';
import type { OpenedNotification, PushDeviceState, PushService } from './push_service';
import { listenerFailed } from '../listener_failure';

/** Our own thin plugin over the phone's push SDK; its native halves live in the app projects. */
interface PushPlugin {
  setAppId(o: { appId: string }): Promise<void>;
  promptForPermission(o: { fallbackToSettings: boolean }): Promise<{ accepted: boolean }>;
  disableLaunchUrlsInApp(): Promise<void>;
  getDeviceState(): Promise<{
    available: boolean;
    pushToken?: string;
    hasNotificationPermission?: boolean;
    pushDisabled?: boolean;
  }>;
  setExternalUserId(o: { id: string }): Promise<void>;
  removeExternalUserId(): Promise<void>;
  getTags(): Promise<{ tags: Record<string, unknown> }>;
  deleteTags(o: { keys: string[] }): Promise<void>;
  sendTags(o: { tags: Record<string, string> }): Promise<void>;
  /**
   * The fields are unknown on purpose: the compiler then makes the listener check each one before
   * handing it on.
   */
  addListener(
    event: 'notificationOpened',
    fn: (n: { title?: unknown; groupKey?: unknown; launchUrl?: unknown }) => void,
  ): Promise<unknown>;
  addListener(event: 'permissionChanged', fn: (s: { authorised?: unknown }) => void): Promise<unknown>;
}

const Push = registerPlugin<PushPlugin>('QuorPush');
/**
 * Turns anything but a string, null included, into undefined; an empty string passes unchanged.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

export class NativePush implements PushService {
  setAppId(appId: string): Promise<void> {
    return Push.setAppId({ appId });
  }

  async promptForPermission(): Promise<boolean> {
    // False keeps a refusal from leading the user to the system settings. Only an exact true
    // counts as accepted.
    return (await Push.promptForPermission({ fallbackToSettings: false })).accepted === true;
  }

  disableLaunchUrlsInApp(): Promise<void> {
    return Push.disableLaunchUrlsInApp();
  }

  setNotificationOpenedHandler(handler: (n: OpenedNotification) => void): void {
    Push.addListener('notificationOpened', (n) =>
      handler({ title: text(n.title), groupKey: text(n.groupKey), launchUrl: text(n.launchUrl) }),
    ).catch(listenerFailed);
  }

  async getDeviceState(): Promise<PushDeviceState | undefined> {
    const s = await Push.getDeviceState();
    // Undefined means that there is no state to report, which differs from a state whose
    // permission is false.
    if (!s.available) return undefined;
    return {
      pushToken: text(s.pushToken),
      hasNotificationPermission: s.hasNotificationPermission === true,
      pushDisabled: s.pushDisabled === true,
    };
  }

  addPermissionObserver(observer: (authorised: boolean) => void): void {
    // A missing or odd value is reported as not authorised.
    Push.addListener('permissionChanged', (s) => observer(s.authorised === true)).catch(listenerFailed);
  }

  setExternalUserId(id: string): Promise<void> {
    return Push.setExternalUserId({ id });
  }

  removeExternalUserId(): Promise<void> {
    return Push.removeExternalUserId();
  }

  async getTags(): Promise<Readonly<Record<string, string>>> {
    const out: Record<string, string> = {};
    // Tags may arrive as other types: true becomes 'true' and 1 becomes '1', so the app can
    // compare them as text.
    for (const [k, v] of Object.entries((await Push.getTags()).tags)) out[k] = String(v);
    return out;
  }

  deleteTags(keys: readonly string[]): Promise<void> {
    // The plugin's type asks for a mutable array, so the read-only list is copied.
    return Push.deleteTags({ keys: [...keys] });
  }

  sendTags(tags: Readonly<Record<string, string>>): Promise<void> {
    return Push.sendTags({ tags: { ...tags } });
  }
}
