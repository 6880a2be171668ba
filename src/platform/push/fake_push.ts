/*
 * A push service held in memory. The app's calls are answered from public fields that a test can
 * set beforehand, and all but the reading of tags are written to a list, so their order can be
 * checked. The two registration methods keep the callback they get; tap and permissionChanged then
 * run it, so the test decides when an event happens.
 */
import type { OpenedNotification, PushDeviceState, PushService } from './push_service';

/** A push service driven by the test; `calls` lists what the app did, in order. */
export class FakePush implements PushService {
  calls: string[] = [];
  deviceState: PushDeviceState | undefined = { hasNotificationPermission: true, pushDisabled: false };
  tags: Record<string, string> = {};
  externalUserId: string | undefined;
  /**
   * One callback is kept for each event: registering again replaces the earlier one.
   */
  private opened: ((n: OpenedNotification) => void) | undefined;
  private permissionObserver: ((authorised: boolean) => void) | undefined;

  async setAppId(appId: string): Promise<void> {
    this.calls.push(`setAppId ${appId}`);
  }
  async promptForPermission(): Promise<boolean> {
    this.calls.push('prompt');
    return true;
  }
  async disableLaunchUrlsInApp(): Promise<void> {
    this.calls.push('disableLaunchUrls');
  }
  setNotificationOpenedHandler(handler: (n: OpenedNotification) => void): void {
    this.calls.push('openedHandler');
    this.opened = handler;
  }
  async getDeviceState(): Promise<PushDeviceState | undefined> {
    this.calls.push('deviceState');
    return this.deviceState;
  }
  addPermissionObserver(observer: (authorised: boolean) => void): void {
    this.calls.push('permissionObserver');
    this.permissionObserver = observer;
  }
  async setExternalUserId(id: string): Promise<void> {
    this.calls.push(`setExternalUserId ${id}`);
    this.externalUserId = id;
  }
  async removeExternalUserId(): Promise<void> {
    this.calls.push('removeExternalUserId');
    this.externalUserId = undefined;
  }
  async getTags(): Promise<Readonly<Record<string, string>>> {
    // A copy, so the caller's result does not change when tags are sent or deleted later.
    return { ...this.tags };
  }
  async deleteTags(keys: readonly string[]): Promise<void> {
    // Sorted so that an expectation does not depend on the order in which the app collected the
    // keys.
    this.calls.push(`deleteTags ${[...keys].sort().join(',')}`);
    this.tags = Object.fromEntries(Object.entries(this.tags).filter(([k]) => !keys.includes(k)));
  }
  async sendTags(tags: Readonly<Record<string, string>>): Promise<void> {
    this.calls.push(`sendTags ${JSON.stringify(tags)}`);
    // Merges: tags that are not named keep their value, and a repeated key takes the new one.
    Object.assign(this.tags, tags);
  }

  /** The user taps a notification. */
  tap(n: OpenedNotification): void {
    // Without a registered handler the tap is dropped, not kept for later.
    this.opened?.(n);
  }

  permissionChanged(authorised: boolean): void {
    this.permissionObserver?.(authorised);
  }
}
