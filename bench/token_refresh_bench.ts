// One wave of backend calls that find the access token expired: 100 calls
// started together against the in-process dev backend. With the refresh
// failing (503), beside the same wave with the refresh granted; the waiting
// calls share the one refresh either way, so both waves cost about the same.
// Runs interleave. Run: npm run bench   (or node --import tsx bench/token_refresh_bench.ts)
import { cpus, loadavg } from 'node:os';
import { UserRepository } from '../src/api/repositories/user_repository';
import { API } from '../src/api/service/api';
import { HttpClient } from '../src/api/service/http_client';
import { ServiceRequest } from '../src/api/service/service_request';
import { overrideSettings, readSettings } from '../src/config/settings';
import { AppPreference } from '../src/helpers/app_preference';
import { AppPreferences } from '../src/helpers/app_preferences';
import { FakeDeviceInfo } from '../src/platform/device_info/fake_device_info';
import { FakePreferenceStore } from '../src/platform/preference_store/fake_preference_store';
import { FakeSecureStore } from '../src/platform/secure_store/fake_secure_store';
import { appLocalizations, enUS } from '../src/resources/app_localizations';
import { createBackend } from '../dev-backend/app';
import type { Route } from '../dev-backend/routes/route';
import { envOf } from './lib/env_file';
import { interleaved, Table } from './lib/table.mjs';

const WAVE = 100;
const RUNS = 15;

/** A token whose "exp" has passed (the backend takes it as an expired identity). */
const expiredToken = `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify({ sub: 'U1', exp: 1 })).toString('base64url')}.c2ln`;

async function main(): Promise<void> {
  console.debug = () => undefined;
  AppPreferences.closeForTests();
  await AppPreferences.init({
    store: new FakePreferenceStore(),
    secureStore: new FakeSecureStore(),
    deviceInfo: new FakeDeviceInfo(),
  });
  appLocalizations.setLocale(enUS);

  let refreshFails = false;
  let refreshes = 0;
  const routes: Route[] = [
    {
      method: 'POST',
      path: '/v4/:lang/membership/refreshtoken',
      handle: (ctx) => {
        refreshes++;
        if (refreshFails) return { status: 503, json: { Message: 'Service unavailable' } };
        return { status: 200, json: { status: 0, ...ctx.issueTokens('U1', ctx.deviceId) } };
      },
    },
    { method: 'GET', path: '/v1/:lang/bench/ping', handle: () => ({ status: 200, json: { ok: true } }) },
  ];
  const base = readSettings(envOf('.env.test'));
  const backend = await createBackend({ signingKey: base.signingKey, routes }).listen(0);
  overrideSettings({ ...base, apiBaseUrl: backend.url });
  const users = new UserRepository();
  API.resetForTests(new HttpClient(), (request) => users.refreshToken(request));

  const wave = async (failing: boolean): Promise<void> => {
    refreshFails = failing;
    const calls = Array.from({ length: WAVE }, () =>
      API.request(new ServiceRequest('/v1/{{language}}/bench/ping')),
    );
    await Promise.all(calls);
  };
  const expire = async (): Promise<void> => {
    await AppPreference.accessToken.set(expiredToken);
    await AppPreference.refreshToken.set('r-1');
  };

  refreshes = 0;
  const r = await interleaved(
    RUNS,
    () => wave(true),
    () => wave(false),
    expire,
  );
  // Warm-up runs included: one refresh per wave.
  const waves = 2 * (RUNS + 1);
  await backend.close();

  const table = new Table();
  table.add('token refresh', `wave of ${String(WAVE)} calls, refresh failing (503)`, r.app, r.raw, {
    max: 2,
    of: 'ratio',
  });
  table.note('token refresh', 'refresh requests per wave', (refreshes / waves).toFixed(2));
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  console.log(
    `ms; base = the same wave with the refresh granted; ratio of medians; load average ${load} on ${String(cpus().length)} cores`,
  );
  table.print();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
