/*
 * Drives the notification helper against a fake push service and in-memory preferences, and reads
 * the outcome from the calls the fake records, the stored preferences and the log. The cases
 * follow the helper's work: the start steps, the removal of the old registration, the tagging of
 * the device with user and topics, and the opening of a tapped notification. That last part shares
 * a mutex with other work, so its cases also watch when the gate is free.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../api/service/api_result';
import { NetworkExceptions } from '../api/service/network_exceptions';
import { User } from '../models/remote/user';
import { FakePush } from '../platform/push/fake_push';
import { appLocalizations, enUS, itIT } from '../resources/app_localizations';
import { AppPreference, preferenceMemory } from './app_preference';
import { AppPreferences } from './app_preferences';
import { Mutex } from './mutex';
import { AppContext } from './navigation_service';
import { externalUserId, NotificationHelper, type NotificationPage } from './notification_helper';

let push: FakePush;
let context: AppContext | undefined;
let opened: NotificationPage[];
let deletes: string[];
let deleteAnswer: () => Promise<ApiResult<void>>;
let openPage: (c: AppContext, p: NotificationPage) => Promise<void>;
let gate: Mutex;
let log: string[];

beforeEach(() => {
  // The locale decides the topic tags: Italian gives `alert` and `news`, English gives `alert_en`
  // and `news_en`.
  appLocalizations.setLocale(itIT);
  // A new map drops the stored user, topics and migration flag of the previous case.
  preferenceMemory.values = new Map();
  push = new FakePush();
  context = new AppContext();
  opened = [];
  deletes = [];
  log = [];
  gate = new Mutex();
  deleteAnswer = async () => ApiResult.success();
  openPage = async (_c, p) => {
    opened.push(p);
  };
  // The callbacks read the variables above when they are called, so a case can replace `context`,
  // `deleteAnswer` or `openPage` after this point and still take effect.
  NotificationHelper.configure({
    push: async () => push,
    appId: () => '0b6c4d1e-2f3a-4b5c-8d7e-9f0a1b2c3d4e',
    os: () => 'android',
    deleteRegistration: (token) => {
      deletes.push(token);
      return deleteAnswer();
    },
    currentContext: () => context,
    openPage: (c, p) => openPage(c, p),
    gate,
    debugLog: (l) => log.push(l),
  });
});

afterEach(() => {
  NotificationHelper.configure(undefined);
  AppPreferences.closeForTests();
  appLocalizations.setLocale(enUS);
});

/**
 * Waits for one timer task, by which time chains of already resolvable promises started in the
 * background have run to their end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const signIn = (email: string) => AppPreference.user.set(new User({ userId: '1', email }));

describe('NotificationHelper.init', () => {
  it('issues the start steps in order and mirrors the permission', async () => {
    // Has to be set before `init`, which reads the device state as its fourth step.
    push.deviceState = { hasNotificationPermission: true, pushDisabled: false };
    NotificationHelper.init();
    await settle();
    expect(push.calls.slice(0, 4)).toEqual([
      'setAppId 0b6c4d1e-2f3a-4b5c-8d7e-9f0a1b2c3d4e',
      'prompt',
      'openedHandler',
      'deviceState',
    ]);
    expect(AppPreference.notifications.get()).toBe(true);
    // A later change of permission reaches the preference without another `init`.
    push.permissionChanged(false);
    expect(AppPreference.notifications.get()).toBe(false);
  });

  it('push disabled on the device stores false whatever the permission', async () => {
    push.deviceState = { hasNotificationPermission: true, pushDisabled: true };
    // Starting from true shows that the false below was written by `init`.
    await AppPreference.notifications.set(true);
    NotificationHelper.init();
    await settle();
    expect(AppPreference.notifications.get()).toBe(false);
  });

  it('from then on every write of the stored user re-tags the device', async () => {
    NotificationHelper.init();
    // Lets the start steps finish first, so that the tagging below comes from the write of the
    // user; nothing here calls `syncUser`.
    await settle();
    await signIn('anna@example.com');
    await settle();
    expect(push.externalUserId).toBe(externalUserId('anna@example.com'));
    await AppPreference.user.set(undefined);
    await settle();
    expect(push.externalUserId).toBeUndefined();
  });

  it('switches off launch URLs in the service only on iOS', async () => {
    // Only `os` is replaced; the fake push service set up before the case stays in use.
    NotificationHelper.configure({ os: () => 'ios' });
    NotificationHelper.init();
    await settle();
    expect(push.calls).toContain('disableLaunchUrls');
  });
});

describe('migration of the old registration', () => {
  it('asks once; a success is never repeated', async () => {
    await NotificationHelper.migrate('tok-1');
    // The stored flag stops this second call, although the token is the same.
    await NotificationHelper.migrate('tok-1');
    expect(deletes).toEqual(['tok-1']);
    expect(AppPreference.notificationsMigratedToOS.get()).toBe(true);
  });

  it('a failure is logged and tried again at the next start', async () => {
    // The failure arrives as a result value, not as a rejection, so `migrate` still resolves. The
    // flag stays false, and the next call sends the same token again.
    deleteAnswer = async () => ApiResult.failure(new NetworkExceptions('down'));
    await NotificationHelper.migrate('tok-1');
    expect(AppPreference.notificationsMigratedToOS.get()).toBe(false);
    expect(log).toEqual(['push registration not removed: down']);
    deleteAnswer = async () => ApiResult.success();
    await NotificationHelper.migrate('tok-1');
    expect(deletes).toEqual(['tok-1', 'tok-1']);
  });

  it.each([undefined, ''])('without a push token (%j) sends nothing', async (token) => {
    await NotificationHelper.migrate(token);
    expect(deletes).toEqual([]);
  });
});

describe('NotificationHelper.syncUser', () => {
  it('signed out: the external id is removed and the Italian topics are sent', async () => {
    await NotificationHelper.syncUser();
    expect(push.calls).toEqual(['removeExternalUserId', 'sendTags {"alert":"true","news":"true"}']);
  });

  it('signed in: the id is the MD5 of the trimmed lower-cased e-mail', async () => {
    // Outer spaces and capitals must not matter, otherwise one person would get different ids
    // depending on how the address was typed.
    await signIn('  Mario.Rossi@Example.COM ');
    await NotificationHelper.syncUser();
    expect(push.externalUserId).toBe('0cb2dc137c5b993b6708b0496f7f42f0');
    expect(externalUserId('MARIO.rossi@example.com')).toBe('0cb2dc137c5b993b6708b0496f7f42f0');
  });

  it('"user" missing from the topics removes the id although an e-mail is stored', async () => {
    await signIn('mario@example.com');
    // The topic `user` governs the external id: without it in the list, a stored e-mail is not
    // used.
    await AppPreferences.updatePushTags(['alert', 'news']);
    await NotificationHelper.syncUser();
    expect(push.calls[0]).toBe('removeExternalUserId');
  });

  it('tags already equal in another order: no delete, no send', async () => {
    // Tags are compared by content, not by key order. The one call left is the id removal, as
    // nobody is signed in.
    push.tags = { news: 'true', alert: 'true' };
    await NotificationHelper.syncUser();
    expect(push.calls).toEqual(['removeExternalUserId']);
  });

  it('a change of language replaces the old tags by the new ones', async () => {
    push.tags = { alert: 'true', news: 'true' };
    appLocalizations.setLocale(enUS);
    await NotificationHelper.syncUser();
    // The first call, the id removal, is skipped here. The old tags are deleted before the new
    // ones are sent.
    expect(push.calls.slice(1)).toEqual([
      'deleteTags alert,news',
      'sendTags {"alert_en":"true","news_en":"true"}',
    ]);
  });

  it('a list holding only "user" deletes the tags and sends nothing', async () => {
    push.tags = { alert: 'true' };
    // `user` is never sent as a tag, so the wanted tag set is empty and the old tag only has to
    // go.
    await AppPreferences.updatePushTags(['user']);
    await NotificationHelper.syncUser();
    expect(push.calls).toEqual(['removeExternalUserId', 'deleteTags alert']);
  });

  it('updateUser returns at once and runs the work as a microtask', async () => {
    NotificationHelper.updateUser();
    // Nothing may reach the push service in the caller's own turn.
    expect(push.calls).toEqual([]);
    await settle();
    expect(push.calls[0]).toBe('removeExternalUserId');
  });
});

describe('opened notification', () => {
  it('holds the gate until the root navigator exists and the page is pushed', async () => {
    context = undefined;
    let pushed!: () => void;
    // This page stays pending until `pushed` is called, which separates the moment the page is
    // opened from the moment the push is complete.
    openPage = (_c, p) =>
      new Promise((r) => {
        opened.push(p);
        pushed = r;
      });
    const done = NotificationHelper.onOpened({ title: 'Sciopero', launchUrl: 'https://quor.example/n/1' });
    let requestRan = false;
    // Stands for a request queued behind the notification. The mutex serves callers in arrival
    // order, so `onOpened` has to take the gate before it first waits, or this one would slip
    // ahead.
    const request = gate.acquire().then((release) => {
      release();
      requestRan = true;
    });
    await new Promise((r) => setTimeout(r, 35));
    expect(opened).toEqual([]);
    expect(requestRan).toBe(false);
    context = new AppContext();
    // The wait for the navigator has to notice the new context within these 20 ms.
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toEqual([{ title: 'Sciopero', url: 'https://quor.example/n/1' }]);
    // The page is open but its push is not complete, so the gate is still held.
    expect(requestRan).toBe(false);
    pushed();
    await done;
    await request;
    expect(requestRan).toBe(true);
  });

  it('uses the group key without a title; opens nothing without a launch URL', async () => {
    await NotificationHelper.onOpened({ groupKey: 'news', launchUrl: 'https://quor.example/n/2' });
    // Without a launch URL there is no page to show, and the gate must still end up free.
    await NotificationHelper.onOpened({ title: 'Solo testo' });
    expect(opened).toEqual([{ title: 'news', url: 'https://quor.example/n/2' }]);
    expect(gate.locked).toBe(false);
  });

  it('a failure while opening releases the gate', async () => {
    openPage = async () => {
      throw new Error('no page');
    };
    // `onOpened` resolves even though the page throws: the error becomes a log line. A gate left
    // held would block later callers for good.
    await NotificationHelper.onOpened({ title: 'x', launchUrl: 'https://quor.example/n/3' });
    expect(gate.locked).toBe(false);
    expect(log).toEqual(['notification not opened: no page']);
  });
});
