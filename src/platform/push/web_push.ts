/*
 * Backs the push service with the page's Notification permission and two entries in web storage.
 * Tag changes read the whole stored record through readTags, alter it and write it back. Taps
 * travel from `opened` to the handler registered last. Where there is no storage, reads come back
 * empty and writes are dropped.
 */
import type { OpenedNotification, PushDeviceState, PushService } from './push_service';

const TAGS_KEY = 'quor.push.tags';
const EXTERNAL_ID_KEY = 'quor.push.external_id';

/**
 * Missing, unparsable or wrongly shaped data reads as no tags, so callers need no error handling,
 * and the next write replaces a damaged entry.
 */
function readTags(storage: Storage | undefined): Record<string, string> {
  try {
    const raw = storage?.getItem(TAGS_KEY);
    if (raw === null || raw === undefined) return {};
    const v: unknown = JSON.parse(raw);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return {};
    const out: Record<string, string> = {};
    // Keeps string values only: {"a":"x","b":1} reads as {a:"x"}.
    for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
    return out;
  } catch {
    return {};
  }
}

/**
 * Push in a browser: the permission is the Notification API's; the browser
 * build has no push subscription of its own, so there is no push token, and
 * the tags and the external id are kept locally for the next registration.
 */
export class WebPush implements PushService {
  private openedHandler: ((n: OpenedNotification) => void) | undefined;

  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  async setAppId(): Promise<void> {}

  async promptForPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    // The browser is asked only while the user has not decided; an earlier grant or denial is
    // answered at once without a prompt.
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }

  async disableLaunchUrlsInApp(): Promise<void> {}

  setNotificationOpenedHandler(handler: (n: OpenedNotification) => void): void {
    this.openedHandler = handler;
  }

  /** A notification the page showed itself was tapped. */
  opened(n: OpenedNotification): void {
    // A tap that comes before a handler is set is dropped, not queued.
    this.openedHandler?.(n);
  }

  async getDeviceState(): Promise<PushDeviceState | undefined> {
    if (typeof Notification === 'undefined') return undefined;
    return { hasNotificationPermission: Notification.permission === 'granted', pushDisabled: false };
  }

  addPermissionObserver(observer: (authorised: boolean) => void): void {
    if (typeof navigator === 'undefined' || !navigator.permissions) return;
    // The observer hears later changes only, not the present state; a browser that rejects the
    // query leaves it silent.
    navigator.permissions.query({ name: 'notifications' }).then(
      (status) => {
        status.addEventListener('change', () => observer(status.state === 'granted'));
      },
      () => undefined,
    );
  }

  async setExternalUserId(id: string): Promise<void> {
    this.storage?.setItem(EXTERNAL_ID_KEY, id);
  }

  async removeExternalUserId(): Promise<void> {
    this.storage?.removeItem(EXTERNAL_ID_KEY);
  }

  get externalUserId(): string | undefined {
    return this.storage?.getItem(EXTERNAL_ID_KEY) ?? undefined;
  }

  async getTags(): Promise<Readonly<Record<string, string>>> {
    return readTags(this.storage);
  }

  async deleteTags(keys: readonly string[]): Promise<void> {
    const kept = Object.entries(readTags(this.storage)).filter(([k]) => !keys.includes(k));
    this.storage?.setItem(TAGS_KEY, JSON.stringify(Object.fromEntries(kept)));
  }

  async sendTags(tags: Readonly<Record<string, string>>): Promise<void> {
    // New tags are spread last, so they win over stored ones of the same name, and the other tags
    // stay.
    this.storage?.setItem(TAGS_KEY, JSON.stringify({ ...readTags(this.storage), ...tags }));
  }
}
