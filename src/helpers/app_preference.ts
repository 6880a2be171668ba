/**
 * The stored preferences. Reads are synchronous against an in-memory copy
 * loaded once by `AppPreferences.init`; a write changes the copy at once and
 * persists in the background, in order. The tokens are secrets: their copy
 * is loaded from, and written to, the secure store instead.
 */
import { User } from '../models/remote/user';
import type { PreferenceStore, StoredValue } from '../platform/preference_store/preference_store';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { addLocalDays, parseDateTime, toIsoString } from './date_time';
import { parseJsonText } from './json_reader';

export class PreferenceType {
  static readonly typeString = new PreferenceType('typeString');
  static readonly typeBool = new PreferenceType('typeBool');
  static readonly typeInt = new PreferenceType('typeInt');
  static readonly typeDate = new PreferenceType('typeDate');
  static readonly typeUser = new PreferenceType('typeUser');
  static readonly values: readonly PreferenceType[] = [
    PreferenceType.typeString,
    PreferenceType.typeBool,
    PreferenceType.typeInt,
    PreferenceType.typeDate,
    PreferenceType.typeUser,
  ];
  private constructor(readonly name: string) {}
}

/** The open store and its in-memory copy; `values` is undefined until the store is open. */
export const preferenceMemory = {
  values: undefined as Map<string, StoredValue> | undefined,
  store: undefined as PreferenceStore | undefined,
  secure: undefined as SecureStore | undefined,
  queue: Promise.resolve(),
  userListeners: [] as (() => void)[],
};

/** Queues a write to the platform stores; a failed write is logged (never its value) and later writes go on. */
export function persist(key: string, op: () => Promise<void>): Promise<void> {
  const next = preferenceMemory.queue.then(op).catch((e: unknown) => {
    console.warn(`preference ${key} could not be stored`, e instanceof Error ? e.message : e);
  });
  preferenceMemory.queue = next;
  return next;
}

/** ISO text to date; a day 00 is the day before the 1st ("2000-01-00..." is 31 December 1999). */
export function readPreferenceDate(text: string): Date | undefined {
  const m = /^([+-]?\d{4,6}-?\d\d-?)00(.*)$/.exec(text);
  if (!m) return parseDateTime(text);
  const d = parseDateTime(`${m[1]}01${m[2]}`);
  if (d === undefined) return undefined;
  return /([zZ]|[+-]\d\d(:?\d\d)?)$/.test(text) ? new Date(d.getTime() - 86_400_000) : addLocalDays(d, -1);
}

/** decode gives [value], or undefined when the stored value has another type. */
interface Codec<T> {
  decode(stored: StoredValue): [T] | undefined;
  encode(value: T): StoredValue | undefined;
}

const stringCodec: Codec<string> = {
  decode: (v) => (typeof v === 'string' ? [v] : undefined),
  encode: (v) => v,
};
const boolCodec: Codec<boolean> = {
  decode: (v) => (typeof v === 'boolean' ? [v] : undefined),
  encode: (v) => v,
};
const intCodec: Codec<number> = {
  decode: (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? [v] : undefined),
  encode: (v) => Math.trunc(v),
};
const dateCodec: Codec<Date> = {
  decode: (v) => {
    const d = typeof v === 'string' ? readPreferenceDate(v) : undefined;
    return d === undefined ? undefined : [d];
  },
  encode: (v) => toIsoString(v, true),
};
const userCodec: Codec<User | undefined> = {
  // "" is no user; other text is the user's JSON (a malformed one fails loudly: only our own writes make it)
  decode: (v) =>
    typeof v !== 'string'
      ? undefined
      : [v === '' ? undefined : User.fromJson(parseJsonText(v, 'user'), 'user')],
  encode: (v) => (v === undefined ? undefined : JSON.stringify(v.toJson())),
};

export class AppPreference<T> {
  static readonly deviceId = new AppPreference('device_id', '', PreferenceType.typeString, stringCodec);
  static readonly userAgent = new AppPreference('user_agent', '', PreferenceType.typeString, stringCodec);
  static readonly accessToken = new AppPreference(
    'access_token',
    '',
    PreferenceType.typeString,
    stringCodec,
    true,
  );
  static readonly refreshToken = new AppPreference(
    'refresh_token',
    '',
    PreferenceType.typeString,
    stringCodec,
    true,
  );
  static readonly rdvToken = new AppPreference('rdv_token', '', PreferenceType.typeString, stringCodec);
  static readonly user = new AppPreference('user', '', PreferenceType.typeUser, userCodec);
  static readonly locale = new AppPreference('locale', '', PreferenceType.typeString, stringCodec);
  static readonly lastDBUpdate = new AppPreference(
    'last_db_update',
    '2000-01-00T00:00:00.000Z',
    PreferenceType.typeDate,
    dateCodec,
  );
  static readonly nextCheckUpdate = new AppPreference(
    'next_check_update',
    '2000-01-00T00:00:00.000Z',
    PreferenceType.typeDate,
    dateCodec,
  );
  static readonly userHasBookingsQuorPoint = new AppPreference(
    'user_has_bookings_quorpoint',
    false,
    PreferenceType.typeBool,
    boolCodec,
  );
  static readonly userHasBookingsRadioBus = new AppPreference(
    'user_has_bookings_radiobus',
    false,
    PreferenceType.typeBool,
    boolCodec,
  );
  static readonly poiType = new AppPreference('poi_type', 'null', PreferenceType.typeString, stringCodec);
  static readonly qrTutorial = new AppPreference('qr_tutorial', 0, PreferenceType.typeInt, intCodec);
  static readonly hideLocationBanner = new AppPreference(
    'hide_location_banner',
    false,
    PreferenceType.typeBool,
    boolCodec,
  );
  static readonly notifications = new AppPreference(
    'notifications',
    false,
    PreferenceType.typeBool,
    boolCodec,
  );
  static readonly notificationsMigratedToOS = new AppPreference(
    'notifications_migrated_to_os',
    false,
    PreferenceType.typeBool,
    boolCodec,
  );
  static readonly pushTagsIT = new AppPreference(
    'pushTagsIT',
    'alert|news|user',
    PreferenceType.typeString,
    stringCodec,
  );
  static readonly pushTagsEN = new AppPreference(
    'pushTagsEN',
    'alert_en|news_en|user',
    PreferenceType.typeString,
    stringCodec,
  );
  static readonly lastNewsSectionOpen = new AppPreference(
    'last_news_section_open',
    '2000-01-00T00:00:00.000Z',
    PreferenceType.typeDate,
    dateCodec,
  );
  static readonly biometrics = new AppPreference('biometrics', -1, PreferenceType.typeInt, intCodec);
  static readonly tracking = new AppPreference('analytics', -1, PreferenceType.typeInt, intCodec);

  static readonly values: readonly AppPreference<unknown>[] = [
    AppPreference.deviceId,
    AppPreference.userAgent,
    AppPreference.accessToken,
    AppPreference.refreshToken,
    AppPreference.rdvToken,
    AppPreference.user,
    AppPreference.locale,
    AppPreference.lastDBUpdate,
    AppPreference.nextCheckUpdate,
    AppPreference.userHasBookingsQuorPoint,
    AppPreference.userHasBookingsRadioBus,
    AppPreference.poiType,
    AppPreference.qrTutorial,
    AppPreference.hideLocationBanner,
    AppPreference.notifications,
    AppPreference.notificationsMigratedToOS,
    AppPreference.pushTagsIT,
    AppPreference.pushTagsEN,
    AppPreference.lastNewsSectionOpen,
    AppPreference.biometrics,
    AppPreference.tracking,
  ];

  private constructor(
    readonly key: string,
    /** The default as stored (dates and the user as text). */
    readonly defaultValue: StoredValue,
    readonly type: PreferenceType,
    private readonly codec: Codec<T>,
    /** Kept in the secure store rather than the preference store. */
    readonly secure = false,
  ) {}

  /** The value, or the default when nothing (readable) is stored or the store is not open. */
  get(): T {
    const stored = preferenceMemory.values?.get(this.key);
    const v = stored === undefined ? undefined : this.codec.decode(stored);
    if (v !== undefined) return v[0];
    const d = this.codec.decode(this.defaultValue);
    if (d === undefined) throw new Error(`default of ${this.key} has the wrong type`);
    return d[0];
  }

  /** Stores the value (visible to the next read at once); no user is the same as `reset`. */
  set(value: T): Promise<void> {
    const encoded = this.codec.encode(value);
    if (encoded === undefined) return this.reset();
    return this.write(encoded);
  }

  /** Writes the default back. */
  reset(): Promise<void> {
    return this.write(this.defaultValue);
  }

  private write(value: StoredValue): Promise<void> {
    const m = preferenceMemory;
    if (m.values === undefined) return Promise.resolve();
    m.values.set(this.key, value);
    const key = this.key;
    const done = this.secure
      ? persist(key, async () => {
          const secure = m.secure;
          if (secure === undefined) return;
          if (value === '') await secure.remove(key);
          else await secure.set(key, String(value));
        })
      : persist(key, async () => m.store?.set(key, value));
    if (this.type !== PreferenceType.typeUser) return done;
    return done.then(() => {
      for (const l of [...m.userListeners]) l();
    });
  }
}
