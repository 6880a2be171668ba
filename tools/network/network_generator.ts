/*
 * Grows a network by adding metro lines, surface lines, radiobus areas and other points to one
 * shared Builder, which holds the rows and the random generator. The steps draw from the same
 * random sequence, so an added, dropped or moved draw changes what is generated after it. Surface
 * lines keep being added until there are enough surface stops, while the other points are scaled
 * from fixed base counts. An update is derived from a finished network by copying it, taking out a
 * stop and running the surface line step once more.
 */
import { Kind, LineKind, type LineRow, type Network, type PoiRow } from './network_model';
import type { NetworkSource } from './network_source';
import { Builder, type Point } from './network_builder';

// A deterministic fictional network of Dorvia, grown from the committed source
// data with a seeded random generator: the same options always give the same rows.

export interface GenerateOptions {
  /** Surface stops to reach at least (more lines are added until then). */
  minStops: number;
  /** Other points (bike sharing, parking, resellers...) to reach at least. */
  minOtherPoints: number;
  seed: number;
}

export const sampleOptions: GenerateOptions = { minStops: 2600, minOtherPoints: 1550, seed: 20261130 };
export const largeOptions: GenerateOptions = { minStops: 21000, minOtherPoints: 12000, seed: 77 };

const TIMETABLES = 'https://www.quor.example/orari';

/**
 * A single pass, so the ampersands it writes are not escaped again: & becomes &#38; and stays so.
 */
const escapeXml = (t: string): string => t.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

/** The network diagram of a metro direction: one station under the other, each a link to its stop page. */
function metroDiagram(name: string, color: string, stations: readonly PoiRow[]): string {
  // Three stations give a height of 148 with circles at 24, 68 and 112; the bar is then 88 long
  // and ends at the centre of the last circle.
  const step = 44;
  const height = step * stations.length + 16;
  const rows = stations
    .map((s, i) => {
      const y = 24 + i * step;
      return (
        `<a href="inapp://stop/${String(s.id)}">` +
        `<circle cx="36" cy="${String(y)}" r="10" fill="#fff" stroke="${color}" stroke-width="5"/>` +
        `<text x="60" y="${String(y + 6)}" font-size="17" font-family="sans-serif" fill="#222">${escapeXml(s.title)}</text></a>`
      );
    })
    .join('');
  // SVG paints in document order, so the bar comes before the stations and their circles cover it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 ${String(height)}" width="100%" role="img" aria-label="${escapeXml(name)}">` +
    `<rect x="31" y="24" width="10" height="${String(step * (stations.length - 1))}" fill="${color}"/>` +
    rows +
    '</svg>'
  );
}

function metro(b: Builder): void {
  // Shared by all metro lines: a station name met again reuses the first row, so an interchange is
  // one point and keeps the place, description and details from the line that named it first.
  const stations = new Map<string, PoiRow>();
  for (const m of b.src.metro) {
    // Centres the line on the city: five stations give half = 2 and offsets of -1.8, -0.9, 0, 0.9
    // and 1.8 km along the bearing.
    const half = (m.stations.length - 1) / 2;
    const rows = m.stations.map((name, i) => {
      const known = stations.get(name);
      if (known) return known;
      const at = b.move(
        b.move(b.center(), m.bearing, (i - half) * 0.9),
        m.bearing + 90,
        (b.rnd() - 0.5) * 0.6,
      );
      const detail: Record<string, string> = {};
      if (i % 2 === 0) detail['Ascensore'] = 'Ascensore disponibile';
      if (i % 3 === 0) detail['Montascale'] = 'Montascale per carrozzine';
      if (i % 4 === 1) detail['Shop'] = 'Edicola e distributori';
      const row = b.addPoi(Kind.metro, at, name, `Stazione ${m.name} ${name}`, detail);
      stations.set(name, row);
      return row;
    });
    // The list is copied before it is reversed, because reverse works in place and would turn
    // direction 0 round as well.
    for (const [dir, list] of [
      ['0', rows],
      ['1', [...rows].reverse()],
    ] as const) {
      const first = list[0]?.title ?? '';
      const last = list[list.length - 1]?.title ?? '';
      b.addLine(
        {
          line_id: m.lineId,
          descr: `Metro ${m.name} ${first} - ${last}`,
          veletta: last,
          line_type: LineKind.metro,
          direction: dir,
          bbox_tl_alt: null,
          bbox_br_alt: null,
          descrHTML: metroDiagram(m.name, m.color, list),
          name: m.name,
        },
        list,
        m.color,
        (s) => `${TIMETABLES}/${m.name.toLowerCase()}-${String(s.poi_object_id)}.pdf`,
      );
    }
  }
}

/**
 * Adds one line as two rows with the same code, one for each direction. Each direction gets its
 * own run of stops, and the end names are swapped for the way back.
 */
function surfaceLine(
  b: Builder,
  kind: number,
  code: string,
  transport: 'Bus' | 'Tram',
  from: Point,
  to: Point,
  spacing: number,
  names: [string, string],
  withBranch: boolean,
): void {
  const outward = b.surfaceStopsAlong(from, to, spacing, 0);
  const back = b.surfaceStopsAlong(to, from, spacing, 1);
  const color = kind === LineKind.night ? '#1D2C6B' : '#0000FF';
  for (const [dir, stops, a, z] of [
    ['0', outward, names[0], names[1]],
    ['1', back, names[1], names[0]],
  ] as const) {
    // Only a branching line draws here, so changing withBranch for one line shifts the random
    // sequence for those after it.
    const alt = withBranch ? b.move(to, b.rnd() * 360, 2) : undefined;
    // The alternative box spans the end point and the branch point, as latitude then longitude.
    // With ends at 45.1,9.2 and 45.11,9.19 the top left is 45.11,9.19 and the bottom right
    // 45.1,9.2.
    const line = b.addLine(
      {
        line_id: code,
        descr: `${transport} ${code} ${a} - ${z}`,
        veletta: z,
        line_type: kind,
        direction: dir,
        bbox_tl_alt: alt ? `${String(Math.max(alt.lat, to.lat))},${String(Math.min(alt.lon, to.lon))}` : null,
        bbox_br_alt: alt ? `${String(Math.min(alt.lat, to.lat))},${String(Math.max(alt.lon, to.lon))}` : null,
        descrHTML: `<b>${code}</b> ${a} &gt; ${z}`,
        name: code,
      },
      stops,
      color,
      // Some stops have a printed timetable too.
      (s, i) =>
        i % 4 === 2 ? `${TIMETABLES}/${code.toLowerCase()}-${dir}-${String(s.poi_object_id)}.pdf` : null,
    );
    // A branching line also serves its last stops on its branch (order 0: the alternative course).
    if (alt)
      for (const s of stops.slice(-4))
        b.poiLinee.push({
          poi_id: s.id,
          line_id: line.id,
          sort: 0,
          terminal: 0,
          timetable_pdf: null,
          quor_stop_id: s.poi_object_id,
        });
  }
}

function surface(b: Builder, minStops: number): void {
  const c = b.center();
  // Counts surface stops alone, so metro and radiobus stops do not help to reach minStops. It is
  // asked again before each further line, as the number of stops a line brings is known only once
  // it is added.
  const count = () => b.pois.filter((p) => p.poi_type === Kind.surface).length;
  for (const t of b.src.trams) {
    const bearing = b.rnd() * 360;
    const from = b.move(c, bearing, 1 + b.rnd() * 3);
    // A circular tram ends 3 km from its start. Another one ends across the centre, 150 to 210
    // degrees round from where it began.
    const to = t.circular
      ? b.move(from, bearing + 100, 3)
      : b.move(c, bearing + 150 + b.rnd() * 60, 3 + b.rnd() * 3);
    surfaceLine(b, LineKind.urban, t.name, 'Tram', from, to, 0.45, [t.from, t.to], false);
  }
  // Bus numbers skip these names, so that a bus and a tram never share a code.
  const trams = new Set(b.src.trams.map((t) => t.name));
  let made = 0;
  const urban = (code: string, kind: number) => {
    // A bigger network spreads over a bigger area instead of stacking stops.
    const spread = 6 * Math.max(1, Math.sqrt(made / 60));
    // Raised after the spread is taken. The spread stays at 6 km for the first 60 lines and grows
    // with the square root, so that it is 12 km once 240 are made.
    made++;
    const bearing = b.rnd() * 360;
    const from = b.move(c, bearing, 2 + b.rnd() * spread);
    const to = b.move(c, bearing + 120 + b.rnd() * 120, 2 + b.rnd() * spread);
    const names: [string, string] = [b.pick(b.src.districts), b.pick(b.src.districts)];
    // Codes whose digits divide by 5 get a branch: 15 does, N3 does not.
    surfaceLine(b, kind, code, 'Bus', from, to, 0.4, names, Number(code.replace(/\D/g, '')) % 5 === 0);
  };
  // Lives outside both loops, so the last one goes on with the next free number instead of
  // repeating codes.
  let n = 1;
  // The limit is on lines made, not on n: numbers taken by trams are passed over and 40 buses
  // still result.
  for (; made < 40; n++) if (!trams.has(String(n))) urban(String(n), LineKind.urban);
  for (let i = 0; i < 14; i++) {
    // Towns repeat when there are fewer than 14, and an empty list falls back to the fixed name.
    const town = b.src.towns[i % b.src.towns.length] ?? 'Velmora';
    // The directions lie about 25.7 degrees apart and shift by at most 10, so the lines fan out
    // without crossing into each other's sector.
    const bearing = (i * 360) / 14 + b.rnd() * 10;
    const from = b.move(c, bearing, 5);
    const to = b.move(c, bearing, 14 + b.rnd() * 12);
    surfaceLine(
      b,
      LineKind.interurban,
      String(200 + i * 3),
      'Bus',
      from,
      to,
      0.9,
      ['Dorvia', town],
      i % 4 === 0,
    );
  }
  // Night lines go through urban too and count in made, which widens the spread of the later
  // lines.
  for (let i = 1; i <= 4; i++) urban(`N${String(i)}`, LineKind.night);
  // More urban lines until the network has its size (the large network grows here).
  for (; count() < minStops; n++) {
    // Ends the loop with an error if new lines stop bringing new surface stops; otherwise it would
    // run forever.
    if (n > 100000) throw new Error('network cannot reach its size');
    if (!trams.has(String(n))) urban(String(n), LineKind.urban);
  }
}

function radiobus(b: Builder): void {
  b.src.radiobus.forEach((r, k) => {
    // Areas fan out from the city: the first lies at 200 degrees and 11 km, the second at 255
    // degrees and 13 km.
    const centre = b.move(b.center(), 200 + k * 55, 11 + k * 2);
    const stops: PoiRow[] = [];
    for (let i = 0; i < r.stops; i++) {
      const at = b.move(centre, (i * 360) / r.stops, 0.6 + b.rnd() * 1.4);
      stops.push(b.addPoi(Kind.radiobus, at, `${r.area} - ${b.street()}`, `Fermata Radiobus ${r.name}`));
    }
    // Steps of 30 degrees; the thirteenth point, at 360, comes back to the first, as a GeoJSON
    // polygon must be closed. GeoJSON also wants longitude first, unlike the box texts. The radius
    // of 2.4 km encloses the stops, which lie within 2 km.
    const ring = Array.from({ length: 13 }, (_, i) => b.move(centre, (i * 360) / 12, 2.4)).map((p) => [
      p.lon,
      p.lat,
    ]);
    // This row does not pass through addLine, so its id is worked out here from the lines already
    // present. An area needs at least one stop, as the maximum of nothing is -Infinity.
    const line: LineRow = {
      id: b.lines.length + 1,
      line_id: r.lineId,
      descr: `Radiobus ${r.name} ${r.area}`,
      veletta: r.area,
      line_type: LineKind.radiobus,
      direction: '0',
      bbox_tl: `${String(Math.max(...stops.map((s) => s.lat)))},${String(Math.min(...stops.map((s) => s.lon)))}`,
      bbox_br: `${String(Math.min(...stops.map((s) => s.lat)))},${String(Math.max(...stops.map((s) => s.lon)))}`,
      bbox_tl_alt: null,
      bbox_br_alt: null,
      descrHTML: `<b>${r.name}</b> ${r.area}`,
      name: r.name,
      polyline: JSON.stringify({
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            geometry: { type: 'Polygon', coordinates: [ring] },
            properties: { color: '#8F8F8F' },
          },
        ],
      }),
    };
    // The links that follow number their stops from 1, because sort 0 marks the alternative course
    // of a branching line.
    b.lines.push(line);
    stops.forEach((s, i) =>
      b.poiLinee.push({
        poi_id: s.id,
        line_id: line.id,
        sort: i + 1,
        terminal: i === 0 ? -1 : i,
        timetable_pdf:
          i === 0 ? `https://www.quor.example/orari/radiobus-${r.lineId.toLowerCase()}.pdf` : null,
        quor_stop_id: s.poi_object_id,
      }),
    );
  });
}

function otherPoints(b: Builder, minOther: number): void {
  const c = b.center();
  // 1550 gives a scale of 1. With 12000 it is about 7.74, and the 300 bike points become 2323
  // after rounding up.
  const scale = minOther / 1550;
  // The square root spreads points evenly over the disc: a quarter of them fall within half the
  // radius, which holds a quarter of the area. Without it they would crowd at the centre.
  const around = (km: number) => b.move(c, b.rnd() * 360, Math.sqrt(b.rnd()) * km);
  b.src.quorPoints.forEach((name, i) =>
    b.addPoi(Kind.quorPoint, around(i < 8 ? 5 : 15), name, `${b.street()} ${String(1 + i * 7)}`, {
      Orari: 'Lun-Ven 8:00-19:00, Sab 9:00-13:00',
    }),
  );
  // The first four names are placed near the centre, so their order in the source matters.
  b.src.railwayStations.forEach((name, i) =>
    b.addPoi(Kind.railway, around(i < 4 ? 4 : 25), name, 'Stazione ferroviaria'),
  );
  const many: [number, number, string, (i: number) => Record<string, string> | undefined][] = [
    [Kind.bike, 300, 'BikeDo', (i) => ({ Stalli: `${String(10 + (i % 15))} stalli` })],
    [
      Kind.parking,
      120,
      'Parcheggio',
      (i) => ({ Posti: `${String(80 + (i % 9) * 40)} posti`, Orari: 'Aperto 24 ore' }),
    ],
    [Kind.parkingMeter, 720, 'Parcometro', () => undefined],
    [Kind.resale, 400, 'Rivendita', (i) => (i % 3 === 0 ? { Shop: 'Tabaccheria ed edicola' } : undefined)],
  ];
  for (const [kind, base, label, detail] of many) {
    for (let i = 0; i < Math.ceil(base * scale); i++) {
      // Drawn once and used twice, so that title and address name the same street.
      const street = b.street();
      b.addPoi(
        kind,
        around(kind === Kind.parkingMeter ? 4 : 9),
        `${label} ${street}`,
        `${street} ${String(1 + (i % 120))}`,
        detail(i),
      );
    }
  }
}

export function generateNetwork(src: NetworkSource, options: GenerateOptions): Network {
  const b = new Builder(src, options.seed);
  metro(b);
  surface(b, options.minStops);
  radiobus(b);
  otherPoints(b, options.minOtherPoints);
  return {
    pois: b.pois,
    lines: b.lines,
    poiLinee: b.poiLinee,
    poiTypes: src.poiTypes.map((t) => ({
      id: t.id,
      poi_type: t.id,
      descr: t.descr,
      url_detail: t.urlDetail ?? null,
      // The app lists the kinds with enabled = 0 and visible = 1.
      enabled: 0,
      visible: t.visible,
      sort: t.sort,
    })),
    config: src.config.map(([key, value], i) => ({ MyID: i + 1, key, RawStringValue: value })),
    lastUpdate: src.updateDate,
  };
}

/**
 * The newer copy that the development backend offers as an update: a later
 * date, one new urban line, one stop removed, one limit changed.
 */
export function updatedNetwork(base: Network, src: NetworkSource): Network {
  const b = new Builder(src, 99);
  // A deep copy, so that the changes below leave base as it was.
  const next: Network = structuredClone(base);
  const servedOnce = new Map<number, number>();
  for (const pl of next.poiLinee) servedOnce.set(pl.poi_id, (servedOnce.get(pl.poi_id) ?? 0) + 1);
  // A stop with a single link belongs to one direction of one line, so taking it out shortens just
  // that course. Its link goes with it, or PoiLinea would point to a missing stop.
  const removed = next.pois.find((p) => p.poi_type === Kind.surface && servedOnce.get(p.id) === 1);
  if (removed) {
    next.pois = next.pois.filter((p) => p !== removed);
    next.poiLinee = next.poiLinee.filter((pl) => pl.poi_id !== removed.id);
  }
  b.pois.push(...next.pois);
  b.lines.push(...next.lines);
  b.poiLinee.push(...next.poiLinee);
  b.continueAfter(base);
  const c = b.center();
  // A code that is no plain number counts as 0. The new line takes the highest code plus one, so
  // 58 leads to 59.
  const urbanCodes = base.lines
    .filter((l) => l.line_type === LineKind.urban)
    .map((l) => Number(l.line_id) || 0);
  const code = String(Math.max(...urbanCodes) + 1);
  surfaceLine(
    b,
    LineKind.urban,
    code,
    'Bus',
    b.move(c, 10, 3),
    b.move(c, 200, 4),
    0.4,
    ['Nuovo Polo', 'Centro'],
    false,
  );
  next.pois = b.pois;
  next.lines = b.lines;
  next.poiLinee = b.poiLinee;
  next.config = next.config.map((r) => (r.key === 'Radiobus.MaxSeats' ? { ...r, RawStringValue: '6' } : r));
  // A fixed time rather than the clock keeps the update repeatable. The date in the source must
  // stay earlier for this copy to be the newer one.
  next.lastUpdate = '2026-12-15T04:00:00';
  return next;
}
