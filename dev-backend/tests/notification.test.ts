/*
 * Checks that start-up removes an old push registration through one signed DELETE and remembers it
 * in a preference flag. `NotificationHelper` gets a fake push platform, reads the token from it
 * and calls the backend, whose list of deleted tokens is then inspected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppPreference } from '../../src/helpers/app_preference';
import { NotificationHelper } from '../../src/helpers/notification_helper';
import { NotificationRepository } from '../../src/api/repositories/notification_repository';
import { FakePush } from '../../src/platform/push/fake_push';
import { appLocalizations, itIT } from '../../src/resources/app_localizations';
import type { NotificationArea } from '../routes/notification';
import { startHarness, type Harness } from './harness';

let h: Harness;
afterEach(async () => {
  // The helper is configured statically, so the fake would otherwise outlive the test.
  NotificationHelper.configure(undefined);
  await h.close();
});

const deleted = (harness: Harness) =>
  harness.backend.state.area<NotificationArea>(
    'notification',
    () => ({ deleted: [] }),
    (v): v is NotificationArea => typeof v === 'object' && v !== null && 'deleted' in v,
  ).deleted;

describe('removal of the old push registration over HTTP', () => {
  it('start-up sends one signed DELETE with the token, then never again', async () => {
    h = await startHarness();
    appLocalizations.setLocale(itIT);
    const push = new FakePush();
    push.deviceState = { pushToken: 'fcm:APA91b-xyz', hasNotificationPermission: true, pushDisabled: false };
    NotificationHelper.configure({ push: async () => push, openPage: async () => undefined });
    NotificationHelper.init();
    // `init` returns without waiting for the request, so the flag has to be polled.
    await expect.poll(() => AppPreference.notificationsMigratedToOS.get()).toBe(true);
    const [call] = h.sentTo('/v1/it/notification');
    expect(call?.method).toBe('DELETE');
    expect(call?.body).toBe('{"PnsHandle":"fcm:APA91b-xyz"}');
    expect(call?.headers['authentication']).toMatch(/^QUORApp:[A-Za-z0-9+/]{43}=$/);
    expect(deleted(h)).toEqual(['fcm:APA91b-xyz']);

    // With the flag already true, a direct call sends nothing, so the count stays at one.
    await NotificationHelper.migrate('fcm:APA91b-xyz');
    expect(h.sentTo('/notification').length).toBe(1);
  });

  it('a refused request keeps the flag false', async () => {
    h = await startHarness();
    const result = await new NotificationRepository().deleteRegistration(' ');
    expect(result.success).toBe(false);
    expect(result.error?.message).toBe('Missing PnsHandle');
    // The flag may turn true only after an accepted request; a blank token is refused.
    await NotificationHelper.migrate(' ');
    expect(AppPreference.notificationsMigratedToOS.get()).toBe(false);
  });
});
