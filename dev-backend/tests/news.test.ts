/*
 * Checks how news, banners, metro status and map images travel from the dev backend through the
 * repositories into the state holders that screens listen to. Tests either use the backend's own
 * routes or replace one with `answer`, and then compare the holder's data, error and loading flag
 * with the notifications counted on the way. The holders treat failures differently: a failed
 * traffic-news refresh empties its lists and keeps the error, whereas banners and metro status
 * keep what was shown and report none. Tests start `h` themselves or in a nested hook, and the
 * shared `afterEach` closes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BannerRepository } from '../../src/api/repositories/banner_repository';
import { NewsRepository } from '../../src/api/repositories/news_repository';
import { StatusMetroRepository } from '../../src/api/repositories/status_metro_repository';
import type { ApiResult } from '../../src/api/service/api_result';
import {
  BadRequestException,
  NetworkExceptions,
  NotFoundException,
} from '../../src/api/service/network_exceptions';
import { PoiLinee } from '../../src/models/local/poi_linee';
import { BannerPosition } from '../../src/models/remote/banner_model';
import { NewsType } from '../../src/models/remote/news';
import { BannersRemoteProvider } from '../../src/providers/banners_remote_provider';
import { NewsRemoteProvider } from '../../src/providers/news_remote_provider';
import { StatusMetroProvider } from '../../src/providers/status_metro_provider';
import type { StateHolder } from '../../src/providers/state_holder';
import { newsState } from '../routes/news';
import type { Method, Route, RouteContext, RouteResult } from '../routes/route';
import { startHarness, type Harness } from './harness';

let h: Harness;
afterEach(() => h.close());

/**
 * A plain result is given to every request on the path. Pass a function when the answer has to
 * wait or to change between requests.
 */
const answer = (
  method: Method,
  path: string,
  result: RouteResult | ((ctx: RouteContext) => Promise<RouteResult>),
): Route => ({
  method,
  path,
  handle: typeof result === 'function' ? result : () => result,
});

/** An answer that waits until `open` is called. */
function gated(result: RouteResult) {
  // The promise executor runs at once, so this placeholder has been replaced by the real resolver
  // before `gated` returns.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((r) => (open = r));
  // The comma expression waits for the gate and then yields `result`. Once opened, the gate stays
  // open for later requests.
  return { open: () => open(), handle: async () => (await opened, result) };
}

function counting(holder: StateHolder): { count: number } {
  // An object is returned instead of a number so that the caller sees counts added after this
  // function has ended.
  const c = { count: 0 };
  holder.addListener(() => c.count++);
  return c;
}

/**
 * `lineSourceId` is the field the favourites are matched on; the other values are filler the
 * constructor needs.
 */
const stop = (lineSourceId: string) =>
  new PoiLinee({ id: 1, poiType: '11', lat: 45, lon: 7.6, title: 'x', lineSourceId });

describe('failure kinds of the news, banner and metro calls', () => {
  // The last column says what a success status other than 200 means for the call: `notFound` gives
  // an error, `empty` gives a success without data. The first two tables of tests ignore it.
  const calls: [string, string, () => Promise<ApiResult<unknown>>, 'notFound' | 'empty'][] = [
    ['alert', '/v1/:lang/alert', () => new NewsRepository().getTopAlert(), 'notFound'],
    ['message', '/v1/:lang/message', () => new NewsRepository().getMessage(), 'notFound'],
    ['traffic news', '/v1/:lang/news/infotraffico', () => new NewsRepository().getInfoTraffico(), 'notFound'],
    [
      'news detail',
      '/v1/:lang/news/infotraffico/:id',
      () => new NewsRepository().getInfoTrafficoDetail('8001'),
      'notFound',
    ],
    ['banners', '/v2/:lang/banners', () => new BannerRepository().getBanners(), 'empty'],
    ['metro status', '/v4/:lang/status', () => new StatusMetroRepository().metroStatus(), 'empty'],
  ];

  it.each(calls)('%s: an error answer carries the backend message', async (_, path, call) => {
    h = await startHarness([answer('GET', path, { status: 503, json: { Message: 'In manutenzione' } })]);
    const r = await call();
    expect(r.success).toBe(false);
    expect(r.error).toBeInstanceOf(BadRequestException);
    expect(r.error?.message).toBe('In manutenzione');
  });

  it.each(calls)('%s: a 200 answer of the wrong shape is a plain failure', async (_, path, call) => {
    // Each path gets a body that is wrong for it: text where the metro lines should be a list, a
    // word as a banner's `sort`, one object instead of the traffic list, and otherwise a text
    // `id`. The detail path ends in `:id`, so it falls to that last case.
    h = await startHarness([
      answer('GET', path, {
        status: 200,
        json: path.endsWith('status')
          ? { lines: 'M1' }
          : path.endsWith('banners')
            ? { banners: [{ sort: 'first' }] }
            : path.endsWith('infotraffico')
              ? { id: 1 }
              : { id: 'seven' },
      }),
    ]);
    const r = await call();
    expect(r.success).toBe(false);
    // The constructor is compared because `toBeInstanceOf` would also accept a subclass, and this
    // failure must be told apart from the more specific ones.
    expect(r.error?.constructor).toBe(NetworkExceptions);
  });

  it.each(calls)('%s: another 2xx answer', async (_, path, call, other) => {
    h = await startHarness([answer('GET', path, { status: 204 })]);
    const r = await call();
    if (other === 'notFound') expect(r.error).toBeInstanceOf(NotFoundException);
    else expect([r.success, r.data]).toEqual([true, undefined]);
  });

  it('without a connection every call fails with the generic text', async () => {
    h = await startHarness();
    // Stopping just the backend leaves the app side running, so each call meets a refused
    // connection.
    await h.backend.close();
    for (const [, , call] of calls) {
      const r = await call();
      // The class is the same as for an error answer from the backend; it is the generic message
      // that differs.
      expect(r.error).toBeInstanceOf(BadRequestException);
      expect(r.error?.message).toBe('An error occurred. Please try again later.');
    }
  });
});

describe('NewsRemoteProvider', () => {
  let news: NewsRemoteProvider;
  beforeEach(async () => {
    h = await startHarness();
    news = h.context.read(NewsRemoteProvider.key)!;
  });

  it('top alerts: the alert, then the message, asked together, one notification', async () => {
    const seen = counting(news);
    await news.getTopAlert();
    expect(news.topAlerts.data.map((n) => [n.type, n.title])).toEqual([
      [NewsType.alert, 'Sciopero del trasporto pubblico'],
      [NewsType.message, 'Nuovi orari invernali'],
    ]);
    // One notification for two requests: the holder speaks once both answers are in, so a listener
    // does not see the alert without its message.
    expect(seen.count).toBe(1);
    expect(h.sentTo('/alert')).toHaveLength(1);
    expect(h.sentTo('/message')).toHaveLength(1);
  });

  it('an alert answered 204 leaves only the message', async () => {
    // `newsState` hands out the object the backend itself uses, so clearing the field changes what
    // the route answers next.
    (await newsState(h.backend.state, Date.now())).alert = undefined;
    // The repository reports the 204 as an error, but the provider just leaves that entry out, as
    // the next lines show.
    expect((await new NewsRepository().getTopAlert()).error).toBeInstanceOf(NotFoundException);
    await news.getTopAlert();
    expect(news.topAlerts.data.map((n) => n.type)).toEqual([NewsType.message]);
  });

  it('traffic news come from the sample network; the favourite lines pick theirs', async () => {
    await news.getInfoTraffico();
    const items = news.infoTraffico.data;
    expect(items.length).toBeGreaterThanOrEqual(4);
    const metroLine = items[0]!.lines[0]!;
    expect(metroLine).toBe('-1');
    await news.getUserInfoTraffico([stop('-1')]);
    // The expected ids are worked out from the full list by line code, so this also pins that the
    // favourites keep its order.
    expect(news.userInfoTraffico.data.map((n) => n.id)).toEqual(
      items.filter((n) => n.lines.includes('-1')).map((n) => n.id),
    );
    // Without this count the comparison above would also hold for two empty lists.
    expect(news.userInfoTraffico.data.length).toBe(2);
    // Having no favourite lines is a finished, empty result, so the loading flag must be down as
    // well.
    await news.getUserInfoTraffico([]);
    expect(news.userInfoTraffico.data).toEqual([]);
    expect(news.userInfoTraffico.loading).toBe(false);
  });

  it('a failed refresh empties both traffic lists and keeps the failure', async () => {
    await news.getUserInfoTraffico([stop('-1')], { refresh: true });
    expect(news.userInfoTraffico.data.length).toBe(2);
    await h.backend.close();
    // `refresh` asks the backend again. With it stopped, the two items found before must not
    // linger as if they were current.
    await news.getUserInfoTraffico([stop('-1')], { refresh: true });
    expect(news.infoTraffico.data).toEqual([]);
    expect(news.infoTraffico.error).toBeInstanceOf(BadRequestException);
    expect(news.userInfoTraffico.data).toEqual([]);
  });

  it('the detail of one item, none for an unknown one; the id is sent as one path segment', async () => {
    expect((await news.getInfoTrafficoDetail('8001'))?.id).toBe(8001);
    // Left unescaped, this id would lead up one level and reach the alert route, which does
    // answer.
    expect(await news.getInfoTrafficoDetail('../alert')).toBeUndefined();
    const last = h.calls[h.calls.length - 1]!;
    // The slash goes out as `%2f`, so the URL parser sees one segment and does not resolve the two
    // dots.
    expect(new URL(last.url).pathname).toBe('/v1/en/news/infotraffico/..%2falert');
  });
});

describe('overlapping loads', () => {
  it('a later traffic-news answer is not overwritten by an earlier one arriving after it', async () => {
    const slow = gated({ status: 200, json: [{ id: 1, title: 'old', lines: "'4'" }] });
    let n = 0;
    h = await startHarness([
      answer('GET', '/v1/:lang/news/infotraffico', async () =>
        n++ === 0 ? slow.handle() : { status: 200, json: [{ id: 2, title: 'new', lines: "'4'" }] },
      ),
    ]);
    const news = h.context.read(NewsRemoteProvider.key)!;
    // Not awaited here: this load has to be still under way when the second one starts and
    // finishes.
    const first = news.getInfoTraffico();
    await news.getInfoTraffico();
    slow.open();
    // The late answer must have been handled before the check, otherwise the test would pass
    // without having met the overlap.
    await first;
    expect(news.infoTraffico.data.map((x) => x.title)).toEqual(['new']);
    expect(news.infoTraffico.loading).toBe(false);
  });
});

describe('BannersRemoteProvider', () => {
  it('loads the banners and finds each screen position; a failure keeps them without error', async () => {
    h = await startHarness();
    const banners = h.context.read(BannersRemoteProvider.key)!;
    const seen = counting(banners);
    await banners.getBanners();
    // Unlike the top alerts, a banner load is announced at its start and again at its end.
    expect(seen.count).toBe(2);
    expect(banners.getBanner(BannerPosition.menu)?.id).toBe(504);
    expect(banners.getBanner(BannerPosition.homeBottom)?.id).toBe(502);
    expect(banners.getBanner(BannerPosition.homeTop)?.imageSmartphone).toBe(
      `${h.backend.url}/static/banners/home_top.svg`,
    );
    const image = await fetch(`${h.backend.url}/static/banners/home_top.svg`);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    await h.backend.close();
    await banners.getBanners();
    // The failed second load leaves the four banners in place and is not shown as an error, so
    // screens go on displaying them.
    expect(banners.banners.data).toHaveLength(4);
    expect(banners.banners.error).toBeUndefined();
    expect(banners.banners.loading).toBe(false);
  });

  it('a 204 answer keeps the banners shown', async () => {
    // The handler reads this flag on each request, so one running backend can give two different
    // answers.
    let empty = false;
    h = await startHarness([
      answer('GET', '/v2/:lang/banners', async () =>
        empty
          ? { status: 204 }
          : { status: 200, json: { banners: [{ id: 9, screen: 'informazioni', sort: 1 }] } },
      ),
    ]);
    const banners = h.context.read(BannersRemoteProvider.key)!;
    await banners.getBanners();
    empty = true;
    await banners.getBanners();
    expect(banners.banners.data.map((b) => b.id)).toEqual([9]);
    expect(banners.getBanner(BannerPosition.metro)).toBeUndefined();
  });
});

describe('network and fare-zone map images', () => {
  // The refused rows cover an unknown map, an encoded slash meant to climb out of the folder, and
  // a zone name of the wrong form.
  it.each([
    ['/static/maps/metro.svg', 200],
    ['/static/maps/metro_thumb.svg', 200],
    ['/static/tariffe/Do1-Do3/zoom.png', 200],
    ['/static/maps/other.svg', 404],
    ['/static/tariffe/..%2Fsecret/zoom.png', 404],
    ['/static/tariffe/Do1-Dx3/zoom.png', 404],
  ])('%s answers %i', async (path, status) => {
    h = await startHarness();
    const r = await fetch(`${h.backend.url}${path}`);
    expect(r.status).toBe(status);
    // This holds for the path ending in `.png` too: the header, not the extension, tells the
    // format.
    if (status === 200) expect(r.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('the network diagram draws every metro line of the sample network', async () => {
    h = await startHarness();
    const svg = await (await fetch(`${h.backend.url}/static/maps/metro.svg`)).text();
    // The surrounding `>` and `</text>` matter: a bare `M1` would also be found inside `M11`.
    for (const name of ['M1', 'M2', 'M3', 'M4', 'M11']) expect(svg).toContain(`>${name}</text>`);
  });
});

describe('StatusMetroProvider', () => {
  it('reads the metro lines of the sample network; the first load is not announced at its start', async () => {
    h = await startHarness();
    const metro = h.context.read(StatusMetroProvider.key)!;
    const starts: boolean[] = [];
    metro.addListener(() => starts.push(metro.metroStatus.loading));
    await metro.getMetroStatus();
    // A single `false` means the listener was called once, when the load had ended.
    expect(starts).toEqual([false]);
    expect(metro.metroStatus.data.lines?.map((l) => l.name)).toEqual(['M1', 'M2', 'M3', 'M4', 'M11']);
    expect(metro.metroStatus.data.lines?.[0]?.status?.map((s) => s.dir)).toEqual([
      'Fornace - Vetra Est',
      'Vetra Est - Fornace',
    ]);
  });

  it('a load while the shown status has an empty line list is announced at its start; a failure keeps the status', async () => {
    let mode: 'empty' | 'fail' = 'empty';
    h = await startHarness([
      answer('GET', '/v4/:lang/status', async () =>
        mode === 'empty' ? { status: 200, json: { lines: [] } } : { status: 500, json: { Message: 'x' } },
      ),
    ]);
    const metro = h.context.read(StatusMetroProvider.key)!;
    // This first load runs before the listener is added, so its notification is not among the
    // recorded ones.
    await metro.getMetroStatus();
    const starts: boolean[] = [];
    metro.addListener(() => starts.push(metro.metroStatus.loading));
    mode = 'fail';
    await metro.getMetroStatus();
    // An empty line list counts as a status already shown, so this load is announced with `true`
    // at its start, unlike a first load.
    expect(starts).toEqual([true, false]);
    expect(metro.metroStatus.data.lines).toEqual([]);
    expect(metro.metroStatus.error).toBeUndefined();
  });
});
