/*
 * Runs OneSignalPush on the real SDK class, with only the native bridge below it replaced by a
 * recorder. The expectations therefore name the bridge's methods and events, not those that
 * OneSignalPush itself calls, and they also cover the SDK's translation between the two. Answers
 * are given per bridge method, and the guard writes to a list so that its log lines can be
 * counted. The last two tests cover the service being off, from the start and after a failure.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { OneSignalPlugin, type OneSignalCapacitorPlugin } from '@onesignal/capacitor-plugin';
import { describe, expect, it } from 'vitest';
import { guardLog, recordingPlugin, type PluginAnswers } from '../recording_plugin';
import { ServiceGuard } from '../service_guard';
import { OneSignalPush } from './onesignal_push';
import type { OpenedNotification } from './push_service';

/** OneSignal's own SDK over a recorded native bridge. */
function setUp(answers: PluginAnswers = {}, available = true) {
  // The answers are keyed by bridge method, such as 'requestPermission'; a test gives only those
  // whose result it reads.
  const native = recordingPlugin<OneSignalCapacitorPlugin>(answers);
  const log = guardLog();
  const push = new OneSignalPush(
    new OneSignalPlugin(native.plugin),
    available,
    new ServiceGuard('push', undefined, log.log),
  );
  return { native, push, log };
}

describe('OneSignalPush', () => {
  it('starts the SDK with the app id and asks for permission without the settings fallback', async () => {
    const { native, push } = setUp({ requestPermission: () => ({ permission: true }) });
    await push.setAppId('0b5d7a64-8d1c-4c55-9f3e-3c0e7c2f9a11');
    expect(await push.promptForPermission()).toBe(true);
    expect(native.argsOf('initialize')).toEqual([[{ appId: '0b5d7a64-8d1c-4c55-9f3e-3c0e7c2f9a11' }]]);
    // The plain false passed to the SDK reaches the bridge as a named option.
    expect(native.argsOf('requestPermission')).toEqual([[{ fallbackToSettings: false }]]);
  });

  it.each([
    [
      { token: 'tok-1' },
      true,
      true,
      { pushToken: 'tok-1', hasNotificationPermission: true, pushDisabled: false },
    ],
    [
      { token: null },
      false,
      false,
      { pushToken: undefined, hasNotificationPermission: false, pushDisabled: true },
    ],
  ])('reads the device state from the push subscription (%j)', async (token, permission, optedIn, state) => {
    // The three answers feed one state. In the second row a null token becomes undefined, and
    // optedIn false turns into pushDisabled true.
    const { push } = setUp({
      getPushSubscriptionToken: () => token,
      getPermission: () => ({ permission }),
      getPushSubscriptionOptedIn: () => ({ optedIn }),
    });
    expect(await push.getDeviceState()).toEqual(state);
  });

  it('links the account through login and unlinks through logout', async () => {
    const { native, push } = setUp();
    await push.setExternalUserId('5d41402abc4b2a76b9719d911017c592');
    await push.removeExternalUserId();
    // Method and arguments are flattened into one list, so the comparison checks the order of the
    // calls and also that logout gets no argument.
    expect(native.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['login', { externalId: '5d41402abc4b2a76b9719d911017c592' }],
      ['logout'],
    ]);
  });

  it('reads, removes and adds the user tags', async () => {
    const { native, push } = setUp({ getTags: () => ({ tags: { alert: 'true', news: 'true' } }) });
    expect(await push.getTags()).toEqual({ alert: 'true', news: 'true' });
    await push.deleteTags(['alert', 'news']);
    await push.sendTags({ alert_en: 'true' });
    // The class's deleteTags and sendTags arrive at the bridge as removeTags and addTags.
    expect(native.argsOf('removeTags')).toEqual([[{ keys: ['alert', 'news'] }]]);
    expect(native.argsOf('addTags')).toEqual([[{ tags: { alert_en: 'true' } }]]);
  });

  it('hands a tapped notification and permission changes to the app', () => {
    const { native, push } = setUp();
    const opened: OpenedNotification[] = [];
    const permissions: boolean[] = [];
    push.setNotificationOpenedHandler((n) => opened.push(n));
    push.addPermissionObserver((a) => permissions.push(a));
    // The fields that both notifications share; title, address and group are added per event to
    // show that each missing one becomes undefined.
    const notification = { notificationId: 'n1', body: 'b', rawPayload: '{}', additionalData: {} };
    // The bridge's 'notificationClick' is what the SDK hands on as 'click', the event that
    // OneSignalPush listens for. Nothing is awaited before the expectations, so delivery has to be
    // synchronous.
    native.emit('notificationClick', {
      notification: { ...notification, title: 'Sciopero', launchURL: 'https://quor.example/news/1' },
      result: {},
    });
    // Neither the notification nor the result has an address here, so launchUrl has no source left
    // and is undefined.
    native.emit('notificationClick', { notification: { ...notification, groupKey: 'g1' }, result: {} });
    native.emit('permissionChange', { permission: false });
    expect(opened).toEqual([
      { title: 'Sciopero', groupKey: undefined, launchUrl: 'https://quor.example/news/1' },
      { title: undefined, groupKey: 'g1', launchUrl: undefined },
    ]);
    expect(permissions).toEqual([false]);
  });

  it('without the plugin in the build: nothing reaches it, the off answers, logged once', async () => {
    const { native, push, log } = setUp({}, false);
    await push.setAppId('id');
    expect(await push.promptForPermission()).toBe(false);
    expect(await push.getDeviceState()).toBeUndefined();
    expect(await push.getTags()).toEqual({});
    // Registering must not reach the bridge either; the empty call list below covers it along with
    // the guarded calls.
    push.setNotificationOpenedHandler(() => undefined);
    expect(native.calls).toEqual([]);
    // Four guarded calls were made, yet the missing plugin is reported once.
    expect(log.lines).toHaveLength(1);
  });

  it('a plugin failing at run time turns the service off for the run', async () => {
    const { native, push, log } = setUp({
      initialize: () => {
        // The bridge answers with this code when the native side lacks the method, so it stands
        // for a plugin that looked available but is not.
        throw new CapacitorException('not implemented', ExceptionCode.Unimplemented);
      },
    });
    await push.setAppId('id');
    await push.sendTags({ alert: 'true' });
    // sendTags is absent: after the first failure the guard no longer passes calls on. Both awaits
    // above still resolve, so the app sees no error.
    expect(native.calls.map((c) => c.method)).toEqual(['initialize']);
    expect(log.lines).toHaveLength(1);
  });
});
