/*
 * Checks that the map points stay the same when asked for again, and change when the chosen kinds
 * or the database connection change. The provider reads the kinds from the shared preferences, so
 * these are set up on fake stores first.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppPreferences } from '../helpers/app_preferences';
import { SqlJsDatabase } from '../helpers/database/sql_js_database';
import { FakeDeviceInfo } from '../platform/device_info/fake_device_info';
import { FakePreferenceStore } from '../platform/preference_store/fake_preference_store';
import { FakeSecureStore } from '../platform/secure_store/fake_secure_store';
import { PoiLocalProvider } from './poi_local_provider';

const sample = new Uint8Array(readFileSync('assets/database/VOVORA.db'));
const open = () => SqlJsDatabase.open(sample, { readOnly: true });

/** Kind, then the ids and titles of its points, in order. */
async function mapPoints(poi: PoiLocalProvider): Promise<[string, string[]][]> {
  // Flattened to text so that a comparison covers kind, order, id, title and position.
  return [...(await poi.getSelectedPOIs())].map(([kind, list]) => [
    String(kind),
    list.map((p) => `${String(p.id)} ${p.title ?? ''} ${String(p.lat)},${String(p.lon)}`),
  ]);
}

beforeAll(async () => {
  // Preferences are static, so any earlier instance is closed before the fakes are installed.
  AppPreferences.closeForTests();
  await AppPreferences.init({
    store: new FakePreferenceStore(),
    secureStore: new FakeSecureStore(),
    deviceInfo: new FakeDeviceInfo(),
  });
});

describe('map points', () => {
  it('give the rows of the chosen kinds again, and follow a change of kinds and of connection', async () => {
    const db = await open();
    const poi = new PoiLocalProvider(db);
    AppPreferences.poiType = '10,11';
    const first = await mapPoints(poi);
    expect(first.map(([k]) => k)).toHaveLength(2);
    const again = await mapPoints(poi);
    expect(again).toEqual(first);

    AppPreferences.poiType = '11';
    const surface = await mapPoints(poi);
    // Dropping the first entry leaves kind 11 only if a point of kind 10 comes first in row order.
    expect(surface).toEqual(first.filter(([, list]) => list.length > 0).slice(1));

    // A new network database (here: the same file with the surface stops gone) is read again.
    const editable = await SqlJsDatabase.open(sample);
    await editable.run('DELETE FROM Poi WHERE poi_type = 11 AND id % 2 = 0');
    // The chosen kinds are still '11', so only the new connection can make the provider read
    // again.
    poi.updateDB(await SqlJsDatabase.open(await editable.export(), { readOnly: true }));
    const after = await mapPoints(poi);
    // A missing earlier list counts as 0, which makes this check fail rather than pass.
    expect(after[0]?.[1].length).toBeLessThan(surface[0]?.[1].length ?? 0);
    expect(after[0]?.[1].length).toBeGreaterThan(0);
  });
});
