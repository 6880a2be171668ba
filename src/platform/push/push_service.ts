export interface PushDeviceState {
  /** The device's push token; absent until the service has one. */
  readonly pushToken?: string | undefined;
  readonly hasNotificationPermission: boolean;
  readonly pushDisabled: boolean;
}

/** What a tapped notification carries. */
export interface OpenedNotification {
  readonly title?: string | undefined;
  readonly groupKey?: string | undefined;
  readonly launchUrl?: string | undefined;
}

/** The push-notification service's operations that the app uses. */
export interface PushService {
  setAppId(appId: string): Promise<void>;
  /** Asks for permission, without sending the user to the system settings. */
  promptForPermission(): Promise<boolean>;
  /** iOS: the service must not open launch URLs in a view of its own. */
  disableLaunchUrlsInApp(): Promise<void>;
  setNotificationOpenedHandler(handler: (n: OpenedNotification) => void): void;
  getDeviceState(): Promise<PushDeviceState | undefined>;
  addPermissionObserver(observer: (authorised: boolean) => void): void;
  setExternalUserId(id: string): Promise<void>;
  removeExternalUserId(): Promise<void>;
  getTags(): Promise<Readonly<Record<string, string>>>;
  deleteTags(keys: readonly string[]): Promise<void>;
  sendTags(tags: Readonly<Record<string, string>>): Promise<void>;
}
