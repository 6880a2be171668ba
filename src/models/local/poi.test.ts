/*
 * Checks the point models read from database rows: stops, stops of a line, point kinds and
 * favourite addresses, plus the box drawn around a position. Most tests spread a complete stop row
 * with one cell changed, then compare either the fields read or the exact error text, which names
 * the model and the column. The kind table is tested first because a point keeps just a code text
 * and finds its kind through it. Tests that switch the shared locale rely on the reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ParseError } from '../../helpers/json_reader';
import { appGlyph } from '../../helpers/icon_glyph';
import { appLocalizations, enUS, itIT } from '../../resources/app_localizations';
import { Address } from './address';
import { BoundingBox } from './bounding_box';
import { Line } from './line';
import { Poi } from './poi';
import { PoiLinee } from './poi_linee';
import { PoiType } from './poi_type';
import { PoiTypeKind } from './poi_type_kind';

/**
 * The kind code is a number here while the stop code is text; the models hand both out as text.
 * Column names mix snake case and camel case and must match exactly.
 */
const stopRow = {
  id: 4211,
  poi_id: 877,
  poi_type: 11,
  lon: 9.18951,
  lat: 45.46427,
  descr: 'Via Dante 12',
  poi_object_id: '11453',
  title: 'Cordusio',
  PoiJsonDetail: '{"accessibility":"Fermata accessibile"}',
  terminal: 0,
  timetablePdf: '',
};

afterEach(() => appLocalizations.resetForTests());

describe('PoiTypeKind', () => {
  // Matching is exact and case-sensitive: "L" is a place, "l" is nothing. Unmatched, empty and
  // absent codes all give `unknown` and never throw, so a row with a new code can still be read.
  it.each([
    ['10', PoiTypeKind.metropolitana],
    ['11', PoiTypeKind.superficie],
    ['L', PoiTypeKind.location],
    ['L7', PoiTypeKind.radiobusLine],
    ['I', PoiTypeKind.address],
    ['666', PoiTypeKind.myPosition],
    ['', PoiTypeKind.unknown],
    ['99', PoiTypeKind.unknown],
    ['-1', PoiTypeKind.unknown],
    ['l', PoiTypeKind.unknown],
    [undefined, PoiTypeKind.unknown],
  ])('parses %j as %s', (code, kind) => {
    expect(PoiTypeKind.parse(code)).toBe(kind);
  });

  // Two kinds share the code "L", so a code does not identify a kind by itself; parsing "L" has to
  // give `location`. Order matters here, as the whole list is compared.
  it('lists the eighteen kinds in table order with their descriptors', () => {
    expect(PoiTypeKind.values.map((k) => k.code)).toEqual([
      '10',
      '11',
      '6',
      '27',
      '7',
      '12',
      '9',
      '32',
      '5',
      'I',
      'L',
      'L',
      'L1',
      'L2',
      'L3',
      'L7',
      '666',
      '-1',
    ]);
    const q = PoiTypeKind.quorPoint;
    expect([q.icon, q.markerIcon, q.clusterIcon, q.color, q.favoritable, q.addsToRecent]).toEqual([
      appGlyph(59700),
      appGlyph(59717),
      appGlyph(59722),
      0xffbc25ef,
      false,
      true,
    ]);
    // This icon comes from the material font and is given by name, so code that draws icons can't
    // assume a code point.
    expect(PoiTypeKind.myPosition.icon).toEqual({ font: 'material', name: 'gps_fixed_rounded' });
    // The font test narrows the icon type so that `codePoint` can be read. With another font the
    // expression is false and the comparison with 59666 fails.
    expect(
      PoiTypeKind.routeDestination.markerIcon.font === 'icomoon' &&
        PoiTypeKind.routeDestination.markerIcon.codePoint,
    ).toBe(59666);
  });

  // Columns are the kind, then the list heading in Italian and English, then the heading used on a
  // point in both languages. An empty text means the kind has no such heading. Spelling differs
  // between the two headings, as in "BikeDo" and "BikeDO", and is compared exactly.
  it.each([
    [PoiTypeKind.metropolitana, 'Fermate metropolitana', 'Stops subway', '', ''],
    [
      PoiTypeKind.superficie,
      'Fermate mezzi di superficie',
      'Stops bus/tram stop',
      'Mezzi di superficie',
      'Bus/Tram stop',
    ],
    [PoiTypeKind.bikeDo, 'BikeDo', 'BikeDo', 'BikeDO', 'BikeDO'],
    [PoiTypeKind.radiobus, 'Fermate radiobus', 'Stops radiobus', 'Radiobus di Velmora', 'Radiobus'],
    [PoiTypeKind.quorPoint, 'QUOR point', 'QUOR point', 'QUOR Point', 'QUOR Point'],
    [PoiTypeKind.location, 'Luoghi', 'Places', 'Località', 'Location'],
    [PoiTypeKind.urbanLine, 'Linee', 'Lines', '', ''],
    [PoiTypeKind.myPosition, 'La tua posizione', 'Your location', '', ''],
    [PoiTypeKind.unknown, '', '', '', ''],
  ])('headings of %s follow the language', (kind, itTitle, enTitle, itOnPoi, enOnPoi) => {
    appLocalizations.setLocale(itIT);
    expect([kind.sectionTitle, kind.sectionTitleOnPOI]).toEqual([itTitle, itOnPoi]);
    appLocalizations.setLocale(enUS);
    expect([kind.sectionTitle, kind.sectionTitleOnPOI]).toEqual([enTitle, enOnPoi]);
  });
});

describe('Poi', () => {
  it('reads a stop row', () => {
    const p = Poi.fromDb(stopRow);
    expect(p.poiType).toBe('11');
    expect(p.getPoiTypeKind()).toBe(PoiTypeKind.superficie);
    expect([p.id, p.poiId, p.title, p.poiObjectId, p.terminal]).toEqual([4211, 877, 'Cordusio', '11453', 0]);
    expect([p.location.latitude, p.location.longitude]).toEqual([45.46427, 9.18951]);
    // Kind code and stop code joined by an underscore.
    expect(p.analyticsId).toBe('11_11453');
  });

  it('gives an absent kind code a text that matches no kind', () => {
    const p = Poi.fromDb({ id: 0, lon: 9.1, lat: 45.4 });
    expect(p.getPoiTypeKind()).toBe(PoiTypeKind.unknown);
    expect(p.analyticsId).toBe(`${p.poiType}_`);
  });

  // Cells are not converted to fit: a latitude held as text, a fractional id and a numeric title
  // all fail. The message gives the expected type and the one found.
  it.each([
    [{ ...stopRow, id: undefined }, 'Poi.id: required value is missing'],
    [{ ...stopRow, lat: '45.46' }, 'Poi.lat: expected a number, got string'],
    [{ ...stopRow, id: 12.5 }, 'Poi.id: expected an integer, got number'],
    [{ ...stopRow, title: 7 }, 'Poi.title: expected a string, got number'],
  ])('fails on a bad row (%#)', (row, message) => {
    expect(() => Poi.fromDb(row)).toThrow(ParseError);
    expect(() => Poi.fromDb(row)).toThrow(message);
  });

  // The stop code is the exception to the strict text columns: a number is accepted and turned
  // into text. Null must become undefined, not the text "null". Both models are checked because
  // stops of a line have to carry the same code as plain stops.
  it.each([
    ['11453', '11453'],
    [11453, '11453'],
    [null, undefined],
  ])('reads the stop code %j, held as text or as an INTEGER column, as text', (value, code) => {
    const p = Poi.fromDb({ ...stopRow, poi_object_id: value });
    expect(p.poiObjectId).toBe(code);
    expect(PoiLinee.fromDb({ ...stopRow, poi_object_id: value, line_id: 31 }).poiObjectId).toBe(code);
  });

  it('fails on a stop code that is neither text nor number', () => {
    expect(() => Poi.fromDb({ ...stopRow, poi_object_id: true })).toThrow(
      'Poi.poi_object_id: expected a string or a number, got boolean',
    );
  });

  it('accepts a whole-degree coordinate, since a REAL 45.0 reads back as the number 45', () => {
    expect(Poi.fromDb({ ...stopRow, lat: 45 }).lat).toBe(45);
  });

  it('normalises its map position', () => {
    const p = new Poi({ id: 0, poiType: 'L', lat: 95, lon: 190 });
    expect([p.location.latitude, p.location.longitude]).toEqual([90, -170]);
  });

  // Absent fields print as null, so the text keeps the same shape whatever the row contains.
  it('prints its fields in table order', () => {
    expect(Poi.fromDb({ id: 1, poi_type: '10', lon: 9.5, lat: 45.25, title: 'Duomo' }).toString()).toBe(
      'Poi{id: 1, poiId: null, poiType: 10, lon: 9.5, lat: 45.25, descr: null, poiObjectId: null, title: Duomo, poiJsonDetail: null, terminal: null, timetablePdf: null}',
    );
  });
});

describe('PoiLinee', () => {
  const line90 = new Line({ id: 31, lineId: '90', descr: 'Bus 90', typeCode: 'L2', name: '90' });

  // Reading a row stores the line ids but does not look up the line itself, so `line` stays
  // undefined. Errors carry the prefix of this model, not of the plain point.
  it('reads the line columns of a stop-of-line row', () => {
    const p = PoiLinee.fromDb({ ...stopRow, line_id: 31, line_source_id: '90' });
    expect([p.lineId, p.lineSourceId, p.line]).toEqual([31, '90', undefined]);
    expect(() => PoiLinee.fromDb({ ...stopRow, line_id: '31' })).toThrow(
      'PoiLinee.line_id: expected an integer',
    );
  });

  // Title is the whole identity: `a` and `b` differ in id and line yet are equal, and two untitled
  // stops equal each other, whether the title was null or left out. The first stop of each title
  // is kept, so `b` and `untitled2` drop out of the five; their different ids let the comparison
  // notice if a later one were kept.
  it('is equal by title, across lines, and never to a plain Poi', () => {
    const a = PoiLinee.fromDb({ ...stopRow, line_id: 31 });
    const b = PoiLinee.fromDb({ ...stopRow, id: 999, line_id: 44, title: 'Cordusio' });
    const c = PoiLinee.fromDb({ ...stopRow, title: 'Cairoli' });
    const untitled1 = PoiLinee.fromDb({ ...stopRow, title: null });
    const untitled2 = PoiLinee.fromDb({ ...stopRow, id: 5, title: undefined });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    expect(untitled1.equals(untitled2)).toBe(true);
    expect(a.equals(Poi.fromDb(stopRow))).toBe(false);
    expect(PoiLinee.uniqueByTitle([a, c, b, untitled1, untitled2])).toEqual([a, c, untitled1]);
  });

  // The line object is attached, but its id 31 is not copied into `lineId`; code using such a stop
  // must read the id from `line`.
  it('is built from a point and a line, without line row ids', () => {
    const p = PoiLinee.fromPoi(Poi.fromDb(stopRow), line90);
    expect([p.title, p.line, p.lineId, p.lineSourceId, p.timetablePdf]).toEqual([
      'Cordusio',
      line90,
      undefined,
      undefined,
      '',
    ]);
  });

  // The row does have a timetable, so its absence from the text is deliberate and not due to an
  // empty field.
  it('prints up to the terminal, then its line ids, without the timetable', () => {
    const p = PoiLinee.fromDb({
      id: 2,
      poi_type: 10,
      lon: 9,
      lat: 45,
      terminal: 1,
      line_id: 7,
      line_source_id: '-1',
      timetablePdf: 'x.pdf',
    });
    expect(p.toString()).toBe(
      'PoiLinee{id: 2, poiId: null, poiType: 10, lon: 9, lat: 45, descr: null, poiObjectId: null, title: null, poiJsonDetail: null, terminal: 1, lineId: 7, lineSourceId: -1}',
    );
  });

  it('caches the geohash of its position', () => {
    const p = new PoiLinee({ id: 0, poiType: 'L', lat: 57.64911, lon: 10.40744 });
    expect(p.geohash).toBe('u4pruydqqvj8pr9yc27r');
  });
});

describe('PoiType', () => {
  // The id 12 is turned into the kind object itself, and the icon comes from that kind. The
  // placeholders in the address are left unfilled at this stage. The integer column is not kept,
  // yet text in it still makes the row fail.
  it('reads a kind row, checking and dropping its integer column', () => {
    const k = PoiType.fromDb({
      id: 12,
      descr: 'Stazioni',
      url_detail: 'https://x.test/{0}/{1}',
      poi_type: 3,
    });
    expect([k.id, k.descr, k.urlDetail]).toEqual([
      PoiTypeKind.railwayStation,
      'Stazioni',
      'https://x.test/{0}/{1}',
    ]);
    expect(k.getIcon()).toEqual({ glyph: appGlyph(59734), color: 0xff4f7f5e, size: 45 });
    expect(() => PoiType.fromDb({ id: 12, descr: 'x', poi_type: '3' })).toThrow('PoiType.poi_type');
    expect(() => PoiType.fromDb({ id: 12 })).toThrow('PoiType.descr: required value is missing');
  });
});

// At 111,000 metres to a degree, 1110 metres are 0.01 degrees of latitude. The cosine of 60
// degrees is 0.5, so the same distance takes 0.01 / 0.5 = 0.02 degrees of longitude. The
// comparison is approximate because the cosine and the subtractions leave tiny rounding errors.
describe('BoundingBox.fromPosition', () => {
  it('spans d metres, scaled by the cosine of the latitude for longitude', () => {
    const b = BoundingBox.fromPosition(60, 10, 1110);
    expect(b.maxLat - 60).toBeCloseTo(0.01, 12);
    expect(60 - b.minLat).toBeCloseTo(0.01, 12);
    expect(b.maxLon - 10).toBeCloseTo(0.02, 12);
    expect(10 - b.minLon).toBeCloseTo(0.02, 12);
  });
});

describe('Address', () => {
  it('reads a favourite-address row, with or without position', () => {
    const a = Address.fromDb({
      Id: 3,
      Descr: 'Via Verdi 3',
      UserDescr: 'Casa',
      Lat: 45.47,
      Lon: 9.2,
      Homepage: 1,
    });
    expect([a.id, a.descr, a.userDescr, a.lat, a.lon, a.hasPosition]).toEqual([
      3,
      'Via Verdi 3',
      'Casa',
      45.47,
      9.2,
      true,
    ]);
    // Without coordinates the address is still read, so callers should ask `hasPosition` before
    // placing it on a map. A null home-page cell is accepted.
    const b = Address.fromDb({ Id: 4, Descr: 'Piazza Duomo', Homepage: null });
    expect([b.lat, b.lon, b.hasPosition]).toEqual([undefined, undefined, false]);
  });

  // The row has no description either, yet the error names the home-page column.
  it('fails when the home-page column is not an integer', () => {
    expect(() => Address.fromDb({ Id: 3, Homepage: 'yes' })).toThrow('Address.Homepage: expected an integer');
  });
});
