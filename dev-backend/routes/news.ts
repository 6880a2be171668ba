/*
 * Serves the news and metro status as JSON and draws its pictures as SVG text on request. The JSON
 * routes share one `NewsState`, which `newsState` creates in the backend state and fills with
 * traffic news from the sample network. Metro status merges the directions found in the database
 * with the changes recorded in that state. The picture routes are unsigned and leave the news
 * state alone, working from the requested name and, for the maps, the metro lines in the database.
 */
import { networkDb } from '../network_data';
import type { BackendState } from '../state';
import { localIso } from '../seed/news';
import {
  METRO_COLORS,
  SEED_BANNERS,
  seedAlert,
  seedInfoTraffico,
  seedMessage,
  STATUS_REGULAR,
  type SeedLine,
} from '../seed/news';
import { fail, ok, say, type Route, type RouteContext } from './route';

/** What the news area answers; tests may change it (an absent alert answers 204). */
export class NewsState {
  alert: Record<string, unknown> | undefined;
  /**
   * Left undefined, it makes its route answer 204, as with the alert.
   */
  message: Record<string, unknown> | undefined;
  /** Made from the sample network's lines on first use. */
  infoTraffico: Record<string, unknown>[] | undefined;
  /**
   * The list is copied, so adding or removing banners leaves the seed list alone; the banner
   * objects themselves are shared with it.
   */
  banners: Record<string, unknown>[] = [...SEED_BANNERS];
  /** Replaces the state of a metro line by its name ("M1"): descr and colour. */
  readonly metroChanges = new Map<string, { readonly descr: string; readonly color: string }>();
  /**
   * `now` is the time of the call that first creates the state, and both seeds are made from it.
   */
  constructor(now: number) {
    this.alert = seedAlert(now);
    this.message = seedMessage(now);
  }
}

const isNewsState = (v: unknown): v is NewsState => v instanceof NewsState;

/** The first metro line and the first two surface lines of the sample network. */
async function newsLines(): Promise<SeedLine[]> {
  const db = await networkDb();
  // Grouping by `line_id` makes the directions of a line count once, and ordering by the lowest
  // row id keeps the choice the same on each run.
  const pick = async (type: number, count: number) =>
    (
      await db.query(
        'SELECT line_id, name FROM Linee WHERE line_type = ? GROUP BY line_id ORDER BY min(id) LIMIT ?',
        [type, count],
      )
    ).map((r) => ({ lineId: String(r['line_id']), name: String(r['name']) }));
  return [...(await pick(1, 1)), ...(await pick(2, 2))];
}

/** The news area of a backend run (tests change it to shape answers). */
export async function newsState(state: BackendState, now: number): Promise<NewsState> {
  const found = state.area('news', () => new NewsState(now), isNewsState);
  // Seeds only while the list is undefined: a test that sets an empty list keeps it, and one that
  // sets undefined gets the seed again.
  found.infoTraffico ??= seedInfoTraffico(now, await newsLines());
  return found;
}

const newsOf = (ctx: RouteContext) => newsState(ctx.state, ctx.now());

async function infoTraffico(ctx: RouteContext): Promise<Record<string, unknown>[]> {
  // `newsState` has just filled the list; the fallback is there for the optional type.
  return (await newsOf(ctx)).infoTraffico ?? [];
}

async function metroStatus(ctx: RouteContext, news: NewsState): Promise<unknown> {
  const db = await networkDb();
  const rows = await db.query('SELECT name, descr FROM Linee WHERE line_type = 1 ORDER BY id');
  // Collects the directions under each line name. A Map keeps insertion order, so the lines come
  // out in the order of their first row.
  const byName = new Map<string, string[]>();
  for (const r of rows) {
    const name = String(r['name']);
    const descr = String(r['descr']);
    // "Metro M1 Fornace - Vetra Est": the direction is what follows the name.
    const dir = descr.slice(descr.indexOf(name) + name.length).trim();
    // Two rows named M1 leave one entry with two directions.
    byName.set(name, [...(byName.get(name) ?? []), dir]);
  }
  const regular = say(ctx, STATUS_REGULAR.it, STATUS_REGULAR.en);
  // A recorded change applies to the whole line, so each direction shows the same text and colour.
  // `color` identifies the line, while `line_status` and `status_color` show its state.
  const lines = [...byName].map(([name, dirs]) => {
    const change = news.metroChanges.get(name);
    const color = change?.color ?? STATUS_REGULAR.color;
    return {
      name,
      color: METRO_COLORS[name] ?? '#EB1500',
      descr: change?.descr ?? regular,
      line_status: color,
      info: change !== undefined,
      status: dirs.map((dir) => ({ dir, descr: change?.descr ?? regular, status_color: color })),
    };
  });
  // The general message depends on `metroChanges` having any entry, even one whose name matches no
  // line.
  return {
    last_updated: localIso(ctx.now()),
    network_lines: [
      {
        id: 1,
        deleted: 0,
        descr: say(ctx, 'Rete metropolitana', 'Metro network'),
        thumb_url: '/static/maps/metro_thumb.svg',
        image_url: '/static/maps/metro.svg',
      },
    ],
    network_lines_home: [
      {
        id: 1,
        home_smartphone_url: '/static/banners/metro.svg',
        home_tablet_url: '/static/banners/metro.svg',
        image_url: '/static/banners/metro.svg',
      },
    ],
    lines,
    message:
      news.metroChanges.size > 0
        ? say(ctx, 'Servizio metro con variazioni', 'Metro service with changes')
        : null,
  };
}

/** The metro network diagram: one coloured line per metro line, stations as dots, names beside them. */
function networkDiagram(lines: readonly string[], thumb: boolean): string {
  const paths = lines.map((name, i) => {
    const color = METRO_COLORS[name] ?? '#EB1500';
    // Nine stations 170 apart, from x 120 to 1480, with every second one 30 lower. The second
    // line's second station is at 290, 360. Five lines fit the height of 1000; a sixth would start
    // at y 1010.
    const points = Array.from(
      { length: 9 },
      (_, k) => [120 + k * 170, 160 + i * 170 + (k % 2) * 30] as const,
    );
    // Placed after the polyline in the markup, so the white dots are painted over the line.
    const dots = points.map(
      ([x, y]) => `<circle cx="${x}" cy="${y}" r="14" fill="#fff" stroke="${color}" stroke-width="8"/>`,
    );
    return (
      `<polyline points="${points.map(([x, y]) => `${x},${y}`).join(' ')}" fill="none" stroke="${color}" stroke-width="22" stroke-linejoin="round"/>` +
      `${dots.join('')}<text x="40" y="${172 + i * 170}" font-family="sans-serif" font-size="40" font-weight="bold" fill="${color}">${name}</text>`
    );
  });
  // Only the outer size changes; the shared viewBox scales the same drawing to half.
  const size = thumb ? 'width="800" height="500"' : 'width="1600" height="1000"';
  return `<svg xmlns="http://www.w3.org/2000/svg" ${size} viewBox="0 0 1600 1000"><rect width="1600" height="1000" fill="#f4f1ea"/>${paths.join('')}</svg>`;
}

function bannerImage(name: string): string {
  // Keeps lowercase letters and underscores, then turns the first underscore into a space:
  // "metro_home" reads "metro home".
  const label = name.replace(/[^a-z_]/g, '').replace('_', ' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="200" viewBox="0 0 640 200"><rect width="640" height="200" fill="#EB1500"/><text x="320" y="110" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">QUOR ${label}</text></svg>`;
}

/** Top alert, general message, traffic news, banners and metro status. */
export const newsRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/v1/:lang/alert',
    handle: async (ctx) => {
      const alert = (await newsOf(ctx)).alert;
      return alert === undefined ? { status: 204 } : ok(alert);
    },
  },
  {
    method: 'GET',
    path: '/v1/:lang/message',
    handle: async (ctx) => {
      const message = (await newsOf(ctx)).message;
      return message === undefined ? { status: 204 } : ok(message);
    },
  },
  {
    method: 'GET',
    path: '/v1/:lang/news/infotraffico',
    handle: async (ctx) => ok(await infoTraffico(ctx)),
  },
  {
    method: 'GET',
    path: '/v1/:lang/news/infotraffico/:id',
    handle: async (ctx) => {
      const id = ctx.params['id'] ?? '';
      // The path parameter is text, so the item's id is compared as text too.
      const item = (await infoTraffico(ctx)).find((n) => String(n['id']) === id);
      return item === undefined
        ? fail(404, say(ctx, 'Notizia non trovata.', 'News item not found.'))
        : ok(item);
    },
  },
  {
    method: 'GET',
    path: '/v2/:lang/banners',
    handle: async (ctx) => ok({ banners: (await newsOf(ctx)).banners }),
  },
  {
    method: 'GET',
    path: '/static/banners/:name',
    signed: false,
    handle: (ctx) => {
      const name = ctx.params['name'] ?? '';
      // Any name of this form gets a picture, with no list to match. The pattern also guarantees
      // the ".svg" ending that `slice` removes below.
      if (!/^[a-z_]+\.svg$/.test(name)) return fail(404, 'Not found');
      return { status: 200, text: bannerImage(name.slice(0, -4)), contentType: 'image/svg+xml' };
    },
  },
  {
    method: 'GET',
    path: '/static/maps/:name',
    signed: false,
    handle: async (ctx) => {
      const name = ctx.params['name'] ?? '';
      if (name !== 'metro.svg' && name !== 'metro_thumb.svg') return fail(404, 'Not found');
      const db = await networkDb();
      // DISTINCT folds the directions of a line into one name, so each is drawn once.
      const rows = await db.query('SELECT DISTINCT name FROM Linee WHERE line_type = 1 ORDER BY id');
      const text = networkDiagram(
        rows.map((r) => String(r['name'])),
        name === 'metro_thumb.svg',
      );
      return { status: 200, text, contentType: 'image/svg+xml' };
    },
  },
  {
    // The fare-map site's zone images ("Do1-Do3"), as web pages and tickets link them.
    method: 'GET',
    path: '/static/tariffe/:range/zoom.png',
    signed: false,
    handle: (ctx) => {
      const range = ctx.params['range'] ?? '';
      // One digit on each side, in any letter case; the label is then set to one spelling, so
      // "DO1-do3" shows as "Do1-Do3".
      if (!/^do\d-do\d$/i.test(range)) return fail(404, 'Not found');
      const label = range.replace(/^do/i, 'Do').replace(/-do/i, '-Do');
      const text = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="900" viewBox="0 0 1200 900"><rect width="1200" height="900" fill="#f4f1ea"/><circle cx="600" cy="450" r="400" fill="#F38230" fill-opacity="0.25" stroke="#F38230" stroke-width="8"/><circle cx="600" cy="450" r="220" fill="#F38230" fill-opacity="0.35" stroke="#CF3731" stroke-width="8"/><text x="600" y="470" font-family="sans-serif" font-size="64" font-weight="bold" fill="#333" text-anchor="middle">${label}</text></svg>`;
      // The path ends in .png but the body is SVG, so clients have to go by the content type.
      return { status: 200, text, contentType: 'image/svg+xml' };
    },
  },
  {
    method: 'GET',
    path: '/v4/:lang/status',
    handle: async (ctx) => ok(await metroStatus(ctx, await newsOf(ctx))),
  },
];
