/*
 * Checks how a raw line row becomes a `Line` and what the app derives from it: kind, icon, colour,
 * names, headsign and map frames. Tests spread one of two base rows, override the cells they care
 * about and pass the result through `Line.fromRow`, so the column reading is exercised along with
 * the getters. The second suite covers the kind table by itself, from type code text to kind and
 * from kind to list heading. Headings depend on the shared locale, which is put back after every
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appGlyph } from '../../helpers/icon_glyph';
import { appLocalizations, enUS, itIT } from '../../resources/app_localizations';
import { Line } from './line';
import { LineType, LineTypeExtension } from './line_type';
import { PoiTypeKind } from './poi_type_kind';

afterEach(() => appLocalizations.resetForTests());

/**
 * Both alternative corners are filled in on purpose: the metro must still report no alternative
 * direction, so the kind has to decide that, not missing data.
 */
const metroRow = {
  id: 3,
  line_id: '-3',
  descr: 'M3 San Donato - Comasina',
  veletta: 'Comasina',
  line_type: 1,
  direction: 'A',
  bbox_tl: '45.52,9.15',
  bbox_br: '45.42,9.25',
  bbox_tl_alt: '45.5,9.1',
  bbox_br_alt: '45.4,9.2',
  descrHTML: '<p>Linea <b>M3</b></p>',
  name: 'M3',
  polyline: '',
};
/**
 * Has no corner columns, so a test that needs a map frame adds the corners itself.
 */
const busRow = {
  id: 90,
  line_id: '90',
  descr: 'Bus 90 Lotto - Lodi',
  veletta: 'Centro',
  line_type: 2,
  name: '90',
};

/**
 * Takes a plain object so that tests can pass cells of the wrong type or leave them out.
 */
const line = (row: object) => Line.fromRow(row);

describe('Line', () => {
  it('tells a metro line by its own id', () => {
    const l = line(metroRow);
    expect(l.typeCode).toBe('L1');
    expect(l.type).toBe(LineType.metro);
    expect(l.icon).toBe(appGlyph(59678));
    expect(l.iconColor).toBe(0xfffbb709);
    expect(l.transportName).toBe('Metro');
    expect(l.transportFullName).toBe('Metro M3');
    expect(l.velettaDescr()).toBe(metroRow.descr);
    expect(l.poiType).toBe(PoiTypeKind.metropolitana);
    expect(l.descrHTML).toBe('<p>Linea <b>M3</b></p>');
  });

  // The last two rows miss the table of known metro ids: they fall back to the general metro glyph
  // 59684 and get no colour.
  it.each([
    ['-11', 59675, 0xff009cff],
    ['-1', 59676, 0xffed192d],
    ['-9', 59684, undefined],
    [undefined, 59684, undefined],
  ])('metro line id %s has icon %i and colour %s', (lineId, icon, color) => {
    const l = line({ ...metroRow, line_id: lineId });
    expect([l.icon, l.iconColor]).toEqual([appGlyph(icon), color]);
  });

  // The type code is judged before the description. "Bus 4" with code 4 is therefore a Radiobus,
  // while under codes 2, 3 and 6 the description decides, and anything not starting with "Bus"
  // counts as a tram.
  it.each([
    [2, 'Bus 90', LineType.urbane, 59658, 'Bus', PoiTypeKind.superficie],
    [2, 'Tram 15', LineType.urbane, 59705, 'Tram', PoiTypeKind.superficie],
    [3, 'Bus Z401', LineType.interurbane, 59658, 'Bus', PoiTypeKind.superficie],
    [6, 'Night tram N1', LineType.notturne, 59705, 'Tram', PoiTypeKind.superficie],
    [7, 'Radiobus Nord', LineType.radiobus, 59692, 'Radiobus', PoiTypeKind.radiobusLine],
    [4, 'Bus 4', LineType.radiobus, 59692, 'Radiobus', PoiTypeKind.radiobusLine],
    [undefined, 'Bus 4', LineType.radiobus, 59692, 'Radiobus', PoiTypeKind.radiobusLine],
    ['x', 'Bus 4', LineType.radiobus, 59692, 'Radiobus', PoiTypeKind.radiobusLine],
  ])('line type %j with descr %s', (lineType, descr, type, icon, transport, kind) => {
    const l = line({ ...busRow, line_type: lineType, descr });
    expect([l.type, l.icon, l.iconColor, l.transportName, l.poiType]).toEqual([
      type,
      appGlyph(icon),
      undefined,
      transport,
      kind,
    ]);
  });

  // An absent name or headsign becomes empty text but its separator stays, hence the leading space
  // in " > Centro" and the trailing one in "Bus ".
  it('words the headsign of surface lines', () => {
    expect(line(busRow).velettaDescr()).toBe('90 > Centro');
    expect(line(busRow).velettaDescr(false)).toBe('> Centro');
    expect(line({ ...busRow, veletta: null }).velettaDescr()).toBe('90 > ');
    expect(line({ ...busRow, name: null }).velettaDescr()).toBe(' > Centro');
    expect(line({ ...busRow, name: null }).transportFullName).toBe('Bus ');
  });

  it('has an alternative direction only off the metro and with both corners', () => {
    expect(line(metroRow).hasAlternativeDirection).toBe(false);
    expect(
      line({ ...busRow, bbox_tl_alt: '45.5,9.1', bbox_br_alt: '45.4,9.2' }).hasAlternativeDirection,
    ).toBe(true);
    expect(line({ ...busRow, bbox_tl_alt: '45.5,9.1' }).hasAlternativeDirection).toBe(false);
  });

  it('frames the map from the corner texts', () => {
    const l = line({
      ...busRow,
      bbox_tl: '52.5,13.1',
      bbox_br: '52.4,13.3',
      bbox_tl_alt: '1,2',
      bbox_br_alt: '0.5,3',
    });
    // The corners are stored top-left and bottom-right, so they have to be crossed: latitude 52.4
    // comes from the bottom-right text and longitude 13.1 from the top-left one, giving the
    // south-west point.
    const b = l.mapBounds(true)!;
    expect([
      b.southwest.latitude,
      b.southwest.longitude,
      b.northeast.latitude,
      b.northeast.longitude,
    ]).toEqual([52.4, 13.1, 52.5, 13.3]);
    // Compared by value, because the frame is built anew on every call.
    expect(l.cameraBounds(true)).toEqual(b);
    const alt = l.mapBounds(false)!;
    expect([
      alt.southwest.latitude,
      alt.southwest.longitude,
      alt.northeast.latitude,
      alt.northeast.longitude,
    ]).toEqual([0.5, 2, 1, 3]);
  });

  it.each([
    ['52.5,13.1', '52.4133', 'a corner without a comma'],
    [undefined, '52.4,13.3', 'an absent corner'],
  ])('has no frame with %j / %j (%s)', (tl, br, _why) => {
    const l = line({ ...busRow, bbox_tl: tl, bbox_br: br });
    expect(l.mapBounds(true)).toBeUndefined();
    expect(l.cameraBounds(true)).toBeUndefined();
  });

  // "abc" turns the east edge into 0, which would stretch the frame from 13.1 back to the zero
  // meridian. The "0,0" corners are readable, so there it is the separate all-zero check that
  // refuses the camera.
  it('counts an unreadable corner number as 0, but never offers that frame to a camera', () => {
    const l = line({ ...busRow, bbox_tl: '52.5,13.1', bbox_br: '52.4,abc' });
    expect(l.mapBounds(true)!.northeast.longitude).toBe(0);
    expect(l.cameraBounds(true)).toBeUndefined();
    const zero = line({ ...busRow, bbox_tl: '0,0', bbox_br: '0,0' });
    expect(zero.mapBounds(true)).toBeDefined();
    expect(zero.cameraBounds(true)).toBeUndefined();
    expect(line({ ...busRow, bbox_tl: ',', bbox_br: ',' }).cameraBounds(true)).toBeUndefined();
  });

  // The north-east point is made of 95 and 190: latitude is clamped to 90, longitude wraps round
  // to 190 - 360 = -170.
  it('normalises the frame corners as map positions', () => {
    const b = line({ ...busRow, bbox_tl: '95,170', bbox_br: '40,190' }).mapBounds(true)!;
    expect([b.northeast.latitude, b.northeast.longitude]).toEqual([90, -170]);
  });

  // One bad row fails the whole list instead of being skipped. A numeric `line_id` is refused too,
  // since the metro table is keyed by text.
  it('reads every row in order and fails naming the row and key', () => {
    expect(Line.fromDb([metroRow, busRow]).map((l) => l.id)).toEqual([3, 90]);
    expect(() => Line.fromDb([metroRow, { ...busRow, descr: undefined }])).toThrow(
      'Line[1].descr: required value is missing',
    );
    expect(() => Line.fromDb([{ ...metroRow, line_id: -3 }])).toThrow('Line[0].line_id: expected a string');
  });
});

describe('LineType', () => {
  it.each([
    ['L1', LineType.metro],
    ['L2', LineType.urbane],
    ['L3', LineType.interurbane],
    ['L6', LineType.notturne],
    ['L7', LineType.radiobus],
    ['L4', LineType.radiobus],
    ['Lnull', LineType.radiobus],
    ['', LineType.radiobus],
  ])('type code %s is %s, for a line and for the bare text', (code, type) => {
    // `toBe` compares identity: kinds are shared constants, which is what lets `Line` switch on
    // them.
    expect(LineTypeExtension.lineType(code)).toBe(type);
    expect(new Line({ id: 1, descr: 'Tram 9', typeCode: code }).type).toBe(type);
  });

  it('gives the list headings in both languages', () => {
    appLocalizations.setLocale(itIT);
    expect(LineType.values.map((v) => v.sectionTitle)).toEqual([
      'Metropolitana',
      'Urbane',
      'Interurbane',
      'Notturne',
      'Radiobus',
    ]);
    // The same constants are read again after the switch, so a heading must be looked up on each
    // read and not stored when the kind is created.
    appLocalizations.setLocale(enUS);
    expect(LineType.values.map((v) => v.sectionTitle)).toEqual([
      'Subway',
      'Urban',
      'Interurban',
      'Night',
      'Radiobus',
    ]);
    expect(LineType.values.map((v) => v.typeCode)).toEqual(['L1', 'L2', 'L3', 'L6', 'L7']);
  });
});
