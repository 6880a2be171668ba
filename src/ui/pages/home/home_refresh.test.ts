import { describe, expect, it, vi } from 'vitest';
import { readPreferenceDate } from '../../../helpers/app_preference';
import { News, NewsType } from '../../../models/remote/news';
import { HomeRefresh, newsBadgeCount, type HomeLoads } from './home_refresh';

/** Loads that record their starts; each one ends when the test says so. */
function fakeLoads(options: { mounted?: boolean; proMode?: boolean; signedIn?: boolean } = {}) {
  const started: string[] = [];
  const reported: unknown[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (e: unknown) => void }[]>();
  const load = (name: string) => () => {
    started.push(name);
    return new Promise<void>((resolve, reject) => {
      pending.set(name, [...(pending.get(name) ?? []), { resolve, reject }]);
    });
  };
  /** Until `name` is under way (the loads start one task after another). */
  const startedOf = async (name: string) => {
    for (let i = 0; i < 50 && !pending.get(name)?.length; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const end = async (name: string, error?: unknown) => {
    await startedOf(name);
    for (const p of pending.get(name) ?? []) {
      if (error === undefined) p.resolve();
      else p.reject(error);
    }
    pending.delete(name);
    // Let the follow-ups run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const loads: HomeLoads = {
    mounted: () => options.mounted ?? true,
    proMode: () => options.proMode ?? false,
    signedIn: () => options.signedIn ?? false,
    updatePushUser: () => started.push('pushUser'),
    requestTracking: load('tracking'),
    checkDatabaseUpdate: load('dbUpdate'),
    loadTopAlerts: load('topAlerts'),
    loadBanners: load('banners'),
    loadTickets: load('tickets'),
    loadFavoriteAddresses: load('addresses'),
    loadFavorites: load('favorites'),
    loadNearbyStops: load('nearby'),
    loadFavoriteNews: load('favoriteNews'),
    loadOfficeBookings: load('officeBookings'),
    loadOnDemandBookings: load('onDemandBookings'),
    loadMetroStatus: load('metro'),
    report: (e) => reported.push(e),
  };
  return { loads, started, reported, end, allStarted: () => startedOf('metro') };
}

describe('HomeRefresh', () => {
  it('starts every load side by side and ends with the metro status', async () => {
    const f = fakeLoads({ signedIn: true });
    const refresh = new HomeRefresh();
    let done = false;
    const run = refresh.updateData(f.loads).then(() => (done = true));
    // One at a time, in order, the page's turn between them.
    expect(f.started).toEqual(['pushUser', 'tracking']);
    await f.allStarted();
    expect(f.started).toEqual([
      'pushUser',
      'tracking',
      'dbUpdate',
      'topAlerts',
      'banners',
      'tickets',
      'addresses',
      'favorites',
      'officeBookings',
      'onDemandBookings',
      'metro',
    ]);
    expect(refresh.firstLoad).toBe(true);
    await f.end('favorites');
    expect(f.started.slice(-1)).toEqual(['favoriteNews']);
    expect(done).toBe(false);
    await f.end('metro');
    await run;
    expect(refresh.firstLoad).toBe(false);
  });

  it.each([
    // proMode, mounted, what follows the favourites
    [false, true, ['favoriteNews']],
    [true, true, ['nearby', 'favoriteNews']],
    [true, false, []],
    [false, false, []],
  ])('after the favourites (hidden mode %s, still shown %s): %j', async (proMode, mounted, follow) => {
    const f = fakeLoads({ proMode, mounted });
    new HomeRefresh().updateData(f.loads).catch(() => undefined);
    await f.allStarted();
    const before = f.started.length;
    await f.end('favorites');
    expect(f.started.slice(before)).toEqual(follow);
  });

  it('reloads the bookings on every refresh; the on-demand ones only for a signed-in user', async () => {
    for (const signedIn of [false, true]) {
      const f = fakeLoads({ signedIn });
      const refresh = new HomeRefresh();
      for (let i = 0; i < 2; i++) {
        const run = refresh.updateData(f.loads);
        await f.end('metro');
        await run;
      }
      expect(f.started.filter((s) => s === 'officeBookings')).toHaveLength(2);
      expect(f.started.filter((s) => s === 'onDemandBookings')).toHaveLength(signedIn ? 2 : 0);
    }
  });

  it('joins a refresh under way instead of loading twice', async () => {
    const f = fakeLoads();
    const refresh = new HomeRefresh();
    const first = refresh.updateData(f.loads);
    const second = refresh.updateData(f.loads);
    expect(second).toBe(first);
    await f.allStarted();
    expect(f.started.filter((s) => s === 'metro')).toHaveLength(1);
    await f.end('metro');
    await first;
    // Once it has ended, the next one loads again.
    const third = refresh.updateData(f.loads);
    expect(third).not.toBe(first);
    await vi.waitFor(() => expect(f.started.filter((s) => s === 'metro')).toHaveLength(2));
  });

  it('ignores visibility until the first refresh has ended, then refreshes on it', async () => {
    const f = fakeLoads();
    const refresh = new HomeRefresh();
    const first = refresh.updateData(f.loads);
    refresh.visible(f.loads);
    await f.end('metro');
    await first;
    expect(f.started.filter((s) => s === 'metro')).toHaveLength(1);
    refresh.visible(f.loads);
    await vi.waitFor(() => expect(f.started.filter((s) => s === 'metro')).toHaveLength(2));
  });

  it('a failed metro status still ends the refresh; every failure is reported', async () => {
    const f = fakeLoads();
    const throwing: HomeLoads = {
      ...f.loads,
      loadBanners: () => {
        throw new Error('banners at once');
      },
    };
    const refresh = new HomeRefresh();
    const run = refresh.updateData(throwing);
    await f.allStarted();
    await f.end('topAlerts', new Error('alerts'));
    await f.end('metro', new Error('metro'));
    await run;
    expect(refresh.firstLoad).toBe(false);
    expect(f.reported.map((e) => (e instanceof Error ? e.message : e))).toEqual([
      'banners at once',
      'alerts',
      'metro',
    ]);
  });
});

describe('newsBadgeCount', () => {
  const lastVisit = new Date(2024, 4, 6, 12, 0);
  const item = (date: string | undefined, readAt = new Date(2024, 4, 7)) =>
    new News({ title: 'x', date, type: NewsType.infoTraffic, readAt });

  it('counts the items published after the last visit', () => {
    const news = [item('2024-05-06T12:00:01'), item('2024-05-06T11:59:59'), item('20240507080000')];
    expect(newsBadgeCount(news, lastVisit)).toBe(2);
    expect(newsBadgeCount(news, new Date(2024, 4, 8))).toBe(0);
  });

  it('never counts an item without a readable date, however late it was read', () => {
    expect(newsBadgeCount([item(undefined), item(''), item('ieri')], lastVisit)).toBe(0);
  });

  it('counts every dated item before the first visit (the stored default reads as 31 December 1999)', () => {
    const never = readPreferenceDate('2000-01-00T00:00:00.000Z');
    expect(never?.toISOString()).toBe('1999-12-31T00:00:00.000Z');
    const news = [item('2000-01-01T00:00:00'), item('1999-12-30T12:00:00Z')];
    expect(newsBadgeCount(news, never ?? new Date(NaN))).toBe(1);
  });
});
