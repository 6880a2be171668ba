/*
 * Pins down how a journey answer is decoded, from the whole Directions tree down to single steps,
 * geometries and colours. One sample answer serves the large tests: it is read as it stands, or
 * one part is patched to show that a single wrong value rejects everything with its exact path.
 * The later suites build small objects directly and cover the lenient parts, where an odd value
 * falls back instead of throwing. The app language is shared state that affects the fare labels,
 * so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appGlyph } from '../../helpers/icon_glyph';
import { ParseError } from '../../helpers/json_reader';
import { decodeJsonKeepingOrder } from '../../helpers/ordered_json';
import { appLocalizations, enUS, itIT } from '../../resources/app_localizations';
import { Line } from '../local/line';
import { PoiLinee } from '../local/poi_linee';
import { Directions } from './directions';
import { Features, Geometry, GeometryType, GeoJson, Properties } from './geo_json';
import { Journey } from './journey';
import { ActionType, JourneyActions } from './journey_actions';
import { TicketInfo } from './ticket_info';

// Some tests set the locale; without this reset the expected labels of a later test would depend
// on the order in which tests run.
afterEach(() => appLocalizations.resetForTests());

/**
 * Sample answer that the tests below address by index, so adding or moving a step breaks them.
 * Steps give coordinates as latitude, longitude, while geoJson gives longitude, latitude. The
 * sample varies on purpose in what the reader must accept: line_type is a number in one step and
 * an object in another, one step type is in lower case, and one point id is text.
 */
const answerText = `{
  "message": "OK",
  "journeys": [{
    "description": "Soluzione 1",
    "journey": {
      "actions": [
        {"action": "start", "name": "Via Verdi 3", "type": "START", "coordinates": [45.4671, 9.1894]},
        {"action": "walk", "name": "Cammina", "detail": "350 m", "type": "WALK"},
        {"action": "go", "name": "Cordusio", "type": "GO_TO_STOP", "coordinates": [45.4655, 9.1865], "detail_id": "11453"},
        {"action": "bus", "name": "Tram 15", "type": "take_mean", "real_time": "3 min", "frequency": "ogni 8 min",
         "alert": true, "line_id": "15", "line_type": 2},
        {"action": "off", "name": "Duomo", "type": "GET_OFF_AT", "line_type": {"code": "L2"}},
        {"action": "end", "name": "Piazza Duomo", "type": "END", "coordinates": [45.4642, 9.19]}
      ],
      "geoJson": {"type": "FeatureCollection", "features": [
        {"type": "Feature", "geometry": {"type": "LineString", "coordinates": [[9.1894, 45.4671], [9.1865, 45.4655]]},
         "properties": {"type": "walk", "color": "#EB1500", "description": "Cammina"}},
        {"type": "Feature", "geometry": {"type": "Point", "coordinates": [9.19, 45.4642]},
         "properties": {"description": "Duomo", "colore": "rgb(243, 130, 48)", "id_poi": "305", "id_poitype": 11,
          "row1": "r", "row3": "s", "stop_id": "11453", "id_linea": 15, "line_id": "15", "detail_id": "d1"}}
      ]},
      "bbox": {"sud_ovest": {"lat": 45.4642, "lon": 9.1865}, "nord_est": {"lat": 45.4671, "lon": 9.1894}},
      "time": "18",
      "distance": "2.1 km",
      "total_walk_meters": "350",
      "transport_mean": [{"line": "15", "type": "tram"}],
      "ticket_info": {"can_buy": true, "price": "2,20", "tariff_id": 12, "journey_id": 8812, "duration": 90,
        "maxvalidationsallowed": 1, "ticket_type": 3, "description": "Biglietto", "duration_text": "90 minuti",
        "description_zone": "Do1-Do3", "description_zone_url": "https://x.test/z", "instruction": {"a": 1},
        "others": [{"description": "Carnet", "price": "19,50", "duration": 90, "tariff_id": 13, "instruction": null}]},
      "tariff_info": {"Urbano": "Abbonamento mensile 39 €", "Do1-Do3": "Biglietto 2,20 €"},
      "datetime_start": "2026-12-21T08:30:00", "segments_md5": "ab12", "information_message": "Buon viaggio"
    }
  }]
}`;

/**
 * Parsed anew on each call, so no test sees changes made by another.
 */
const answer = (): unknown => JSON.parse(answerText) as unknown;

/** The answer with one key of the first journey (or of a path below it) replaced. */
function withJourney(patch: (journey: Record<string, unknown>) => void): unknown {
  // The patch changes its argument in place, which is harmless because this copy belongs to the
  // call alone.
  const a = JSON.parse(answerText) as { journeys: { journey: Record<string, unknown> }[] };
  patch(a.journeys[0]!.journey);
  return a;
}

/** A number inside `depth` arrays. */
function nested(depth: number): unknown {
  // Wraps from the inside out: depth 2 gives [[9]]. A loop is used because a recursive builder
  // could itself overflow the stack at the depth of 100,000 used below.
  let v: unknown = 9;
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

describe('Directions', () => {
  it('reads a journey answer end to end', () => {
    // Set before reading, because the fare labels expected below are the English ones.
    appLocalizations.setLocale(enUS);
    const d = Directions.fromJson(answer());
    expect(d.message).toBe('OK');
    // From here on the non-null marks are part of the test: an absent part makes the next property
    // access throw and the test fail.
    const alt = d.journeys![0]!;
    expect(alt.description).toBe('Soluzione 1');
    const j = alt.journey!;
    expect(j.actions!.map((a) => a.type)).toEqual([
      ActionType.start,
      ActionType.walk,
      ActionType.goToStop,
      ActionType.takeMean,
      ActionType.getOffAt,
      ActionType.end,
    ]);
    // Index 3 is the ride by tram 15, the step that carries live time, frequency, alert and line.
    const take = j.actions![3]!;
    expect([take.realTime, take.frequency, take.alert, take.lineId, take.lineType]).toEqual([
      '3 min',
      'ogni 8 min',
      true,
      '15',
      2,
    ]);
    // The line type is passed on in the shape received: the number 2 above, an object here.
    expect(j.actions![4]!.lineType).toEqual({ code: 'L2' });
    // The walking step has no coordinates in the answer; it gets an empty list, not undefined, so
    // callers can test the length.
    expect(j.actions![1]!.coordinates).toEqual([]);
    expect([j.time, j.totalWalkMeters]).toEqual(['18', '350']);
    expect(j.transportMean!.map((m) => [m.line, m.type])).toEqual([['15', 'tram']]);
    // The corner keys sud_ovest and nord_est become southwest and northeast, with lat and lon kept
    // apart so that a swap would show.
    expect([
      j.bbox!.southwest.latitude,
      j.bbox!.southwest.longitude,
      j.bbox!.northeast.latitude,
      j.bbox!.northeast.longitude,
    ]).toEqual([45.4642, 9.1865, 45.4671, 9.1894]);
    const ti = j.ticketInfo!;
    // The tariff id arrives as the number 12 and is held as text, while the price is text from the
    // start and keeps its decimal comma.
    expect([ti.canBuy, ti.price, ti.tariffId, ti.others!.length]).toEqual([true, '2,20', '12', 1]);
    // Spreading the map checks the order of the fares as well as their labels. "Urbano" has a
    // label of its own; the other key, "Do1-Do3", is appended to a general one.
    expect([...j.tariffInfo!]).toEqual([
      ['Urban passes', 'Abbonamento mensile 39 €'],
      ['Tickets and passes Do1-Do3', 'Biglietto 2,20 €'],
    ]);
    const [walk, point] = j.geoJson!.features;
    expect(walk!.geometry!.type).toBe(GeometryType.polyline);
    // Coordinates stay in GeoJSON order, longitude first; nothing is swapped while decoding.
    expect(walk!.geometry!.coordinates).toEqual([
      [9.1894, 45.4671],
      [9.1865, 45.4655],
    ]);
    // A walking leg ignores the colour it was sent: "#EB1500" in the answer gives way to a fixed
    // grey.
    expect(walk!.properties!.color).toBe('rgb(132, 132, 132)');
    // This feature has no "color", so the text comes from "colore".
    expect(point!.properties!.color).toBe('rgb(243, 130, 48)');
    // The point id was sent as the text "305" and the point type as the number 11; both end up as
    // numbers, while the line id stays text.
    expect([point!.properties!.idPoi, point!.properties!.idPoitype, point!.properties!.lineId]).toEqual([
      305,
      11,
      '15',
    ]);
    // The swap happens here: [9.19, 45.4642] becomes a position whose latitude is 45.4642.
    expect(Geometry.positionOf(point!.geometry!.coordinates)!.latitude).toBe(45.4642);
  });

  it('labels the fares in Italian when read in Italian', () => {
    appLocalizations.setLocale(itIT);
    expect([...Directions.fromJson(answer()).journeys![0]!.journey!.tariffInfo!.keys()]).toEqual([
      'Abbonamenti urbani',
      'Biglietti e abbonamenti Do1-Do3',
    ]);
  });

  it('labels the fares in answer order when a key reads as a number', () => {
    // A plain JavaScript object lists integer-like keys first, so JSON.parse would put "2024"
    // ahead of "Urbano". The order-keeping decoder is what preserves the order of the answer.
    const text = answerText.replace('"Do1-Do3": "Biglietto 2,20 €"', '"2024": "Biglietto 2,20 €"');
    const j = Directions.fromJson(decodeJsonKeepingOrder(text)).journeys![0]!.journey!;
    expect([...j.tariffInfo!.keys()]).toEqual(['Urban passes', 'Tickets and passes 2024']);
  });

  it('keeps absent parts absent instead of failing', () => {
    const d = Directions.fromJson({ message: 'Nessun percorso' });
    expect([d.message, d.journeys]).toEqual(['Nessun percorso', undefined]);
    // Each part is optional on its own: a journey with nothing but a time is valid, and the
    // missing parts are undefined, not empty objects or lists.
    const j = Journey.fromJson({ time: '5' });
    expect([j.actions, j.geoJson, j.bbox, j.transportMean, j.ticketInfo, j.tariffInfo]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // An explicit null counts as absent, just like a missing key.
    expect(Journey.fromJson({ ticket_info: null }).ticketInfo).toBeUndefined();
    expect(Directions.fromJson({ journeys: [{ description: 'x' }] }).journeys![0]!.journey).toBeUndefined();
  });

  // Each row holds a case name, a patch that spoils one value, and the expected message. The
  // message starts with the full path, so a row also proves that the path is handed down through
  // every level. Keys that are read and then dropped, such as "distance", are type-checked like
  // the others. Coordinates are followed through 16 levels of arrays and then refused, which keeps
  // hostile depth from exhausting the stack.
  it.each<[string, (j: Record<string, unknown>) => void, string]>([
    [
      'a step without type',
      (j) => delete (j.actions as Record<string, unknown>[])[1]!.type,
      'Directions.journeys[0].journey.actions[1].type: required value is missing',
    ],
    [
      'a step type that is not text',
      (j) => ((j.actions as Record<string, unknown>[])[1]!.type = 3),
      'Directions.journeys[0].journey.actions[1].type: expected a string',
    ],
    [
      'a dropped step key of another type',
      (j) => ((j.actions as Record<string, unknown>[])[0]!.action = 1),
      'Directions.journeys[0].journey.actions[0].action: expected a string',
    ],
    [
      'a dropped journey key of another type',
      (j) => (j.distance = 2.1),
      'Directions.journeys[0].journey.distance: expected a string',
    ],
    [
      'a dropped ticket key of another type',
      (j) => ((j.ticket_info as Record<string, unknown>).journey_id = '8812'),
      'Directions.journeys[0].journey.ticket_info.journey_id: expected an integer',
    ],
    [
      'a further ticket with a text duration',
      (j) => ((j.ticket_info as { others: Record<string, unknown>[] }).others[0]!.duration = '90'),
      'Directions.journeys[0].journey.ticket_info.others[0].duration: expected an integer',
    ],
    [
      'a fare that is not text',
      (j) => (j.tariff_info = { Urbano: 39 }),
      'Directions.journeys[0].journey.tariff_info.Urbano: expected a string',
    ],
    [
      'a bounds corner number as text',
      (j) => (j.bbox = { sud_ovest: { lat: '45', lon: 9 }, nord_est: { lat: 45, lon: 9 } }),
      'Directions.journeys[0].journey.bbox.sud_ovest.lat: expected a number',
    ],
    [
      'bounds without a corner',
      (j) => (j.bbox = { sud_ovest: { lat: 45, lon: 9 } }),
      'Directions.journeys[0].journey.bbox.nord_est: required value is missing',
    ],
    [
      'a geometry without type',
      (j) => (j.geoJson = { features: [{ geometry: { coordinates: [] } }] }),
      'Directions.journeys[0].journey.geoJson.features[0].geometry.type: required value is missing',
    ],
    [
      'a coordinate that is not a number',
      (j) => (j.geoJson = { features: [{ geometry: { type: 'Point', coordinates: [9, '45'] } }] }),
      'Directions.journeys[0].journey.geoJson.features[0].geometry.coordinates[1]',
    ],
    [
      'coordinates nested very deeply',
      (j) => (j.geoJson = { features: [{ geometry: { type: 'Point', coordinates: nested(100_000) } }] }),
      `Directions.journeys[0].journey.geoJson.features[0].geometry.coordinates${'[0]'.repeat(16)}: coordinates nested too deeply`,
    ],
    [
      'a fare id nested very deeply',
      (j) => ((j.ticket_info as Record<string, unknown>).tariff_id = { a: nested(100_000) }),
      'Directions.journeys[0].journey.ticket_info.tariff_id: value has no text form',
    ],
    [
      'a dropped property of another type',
      (j) => (j.geoJson = { features: [{ properties: { row1: 1 } }] }),
      'Directions.journeys[0].journey.geoJson.features[0].properties.row1: expected a string',
    ],
    [
      'an alert that is not a boolean',
      (j) => ((j.actions as Record<string, unknown>[])[3]!.alert = 'true'),
      'Directions.journeys[0].journey.actions[3].alert: expected a boolean',
    ],
  ])('fails the whole answer on %s', (_case, patch, message) => {
    // Kept as a function because toThrow has to make the call itself; it runs twice, each time on
    // a freshly patched answer.
    const read = () => Directions.fromJson(withJourney(patch));
    // The class matters for the deeply nested rows: a stack overflow would surface as a RangeError
    // and fail here.
    expect(read).toThrow(ParseError);
    // A text argument only has to occur within the message, so a row may give just the path.
    expect(read).toThrow(message);
  });

  it('normalises the bounds corners', () => {
    const j = Journey.fromJson({
      bbox: { sud_ovest: { lat: 95, lon: 190 }, nord_est: { lat: -95, lon: -190 } },
    });
    // Latitude is clamped and longitude wraps round: 95 becomes 90, and 190 - 360 gives -170. The
    // corners are not exchanged, even though the southwest one now lies further north.
    expect([j.bbox!.southwest.latitude, j.bbox!.southwest.longitude]).toEqual([90, -170]);
    expect([j.bbox!.northeast.latitude, j.bbox!.northeast.longitude]).toEqual([-90, 170]);
  });
});

describe('TicketInfo', () => {
  it.each([
    [12, '12'],
    ['T-12', 'T-12'],
    [null, undefined],
  ])('keeps tariff id %j as the text %j', (tariff, text) => {
    // Numbers and texts are both accepted and unified as text; null stays absent and does not
    // become the text "null".
    expect(TicketInfo.fromJson({ tariff_id: tariff }).tariffId).toBe(text);
  });
});

describe('ActionType and GeometryType', () => {
  it.each([
    ['take_mean', ActionType.takeMean],
    ['Walk', ActionType.walk],
    ['BUS', ActionType.unknown],
    ['', ActionType.unknown],
  ])('step type %j is %s', (text, type) => {
    // Matching ignores case, as "take_mean" and "Walk" show. A text that names no known type gives
    // unknown instead of throwing, so a new step type does not reject an answer.
    expect(ActionType.type(text)).toBe(type);
  });

  it.each([
    ['linestring', GeometryType.polyline],
    ['Polygon', GeometryType.polygon],
    ['MultiPoint', GeometryType.unknown],
  ])('geometry type %j is %s', (text, type) => {
    // The same rule holds for geometries: case is ignored and an unsupported type such as
    // "MultiPoint" becomes unknown.
    expect(GeometryType.type(text)).toBe(type);
  });

  it('gives legs and places their flags and icons', () => {
    // Filtering the full list also proves that no other type carries the flag; a newly added type
    // has to be placed in one of these two expectations if it sets either flag.
    expect(ActionType.values.filter((v) => v.isLeg)).toEqual([ActionType.walk, ActionType.takeMean]);
    // An unknown step counts as a place, not as a leg.
    expect(ActionType.values.filter((v) => v.isPlace)).toEqual([
      ActionType.start,
      ActionType.goToStop,
      ActionType.getOffAt,
      ActionType.end,
      ActionType.unknown,
    ]);
    // The icon of a ride comes from its line, so a line with a type code is needed here.
    const tram = new Line({ id: 15, descr: 'Tram 15', typeCode: 'L2' });
    expect(ActionType.walk.icon()).toBe(appGlyph(59707));
    expect(ActionType.takeMean.icon(tram)).toBe(appGlyph(59705));
    // Without a line there is nothing to choose the ride's icon from, while walking above needs
    // none.
    expect(ActionType.takeMean.icon()).toBeUndefined();
    expect(ActionType.end.icon(tram)).toBeUndefined();
  });
});

describe('JourneyActions', () => {
  // A step without a type is rejected, so a valid one is filled in. The spread comes last, which
  // lets a case override it.
  const step = (json: object) => JourneyActions.fromJson({ type: 'WALK', ...json });

  it('picks the marker icon of a step', () => {
    const placed = step({ coordinates: [45.46, 9.19] });
    const alerted = step({ alert: true });
    // A step with coordinates and no other step passed in gets the plain marker, without a colour.
    expect(placed.icon(undefined, false)).toEqual({ glyph: appGlyph(59681), size: 32 });
    // The alert is read from the step passed in, not from the step being drawn: "placed" has none
    // itself, yet gets the smaller, coloured alert icon.
    expect(placed.icon(alerted, true)).toEqual({ glyph: appGlyph(59660), size: 24, color: 0xffef5350 });
    expect(step({ coordinates: [1, 2, 3] }).icon(alerted, false)!.size).toBe(24);
    // The other step is present but has no alert, so no icon is given at all, although this step
    // has coordinates.
    expect(placed.icon(step({ alert: false }), true)).toBeUndefined();
  });

  it('joins the intermediate stop titles with line breaks', () => {
    const s = step({});
    // Assigned after decoding, since the step JSON used here carries no intermediate stops.
    s.intermediateStops = [
      new PoiLinee({ id: 1, poiType: '11', lat: 45, lon: 9, title: 'A' }),
      new PoiLinee({ id: 2, poiType: '11', lat: 45, lon: 9 }),
      new PoiLinee({ id: 3, poiType: '11', lat: 45, lon: 9, title: 'B' }),
    ];
    // The untitled second stop still takes its place in the join and leaves an empty line.
    expect(s.getIntermediateStopTitles()).toBe('A\n\nB');
    // Dropping untitled stops is up to the caller; after this filter the empty line is gone.
    s.intermediateStops = s.intermediateStops.filter((p) => p.title);
    expect(s.getIntermediateStopTitles()).toBe('A\nB');
  });
});

describe('Properties', () => {
  it.each([
    [{ type: 'walk', color: '#EB1500' }, 'rgb(132, 132, 132)'],
    [{ colore: '#F38230' }, '#F38230'],
    [{ color: '#EB1500', colore: '#F38230' }, '#EB1500'],
    [{ color: null, colore: 'rgb(1, 2, 3)' }, 'rgb(1, 2, 3)'],
    [{}, undefined],
  ])('colour text of %j is %j', (json, text) => {
    // Order of precedence: walking beats both keys, "color" beats "colore", and a null "color"
    // counts as missing. The text is kept as sent, without conversion.
    expect(Properties.fromJson(json).color).toBe(text);
  });

  it.each([
    [{ color: '#EB1500' }, 0xffeb1500],
    [{ color: 'FFEB1500' }, 0xffeb1500],
    [{ type: 'walk' }, 0xff848484],
    [{ colore: 'rgb(243, 130, 48)' }, 0xfff38230],
    [{ color: 'rgb(12, x, 3)' }, 0xff00ff00],
    [{ color: 'verde' }, 0xff00ff00],
    [{}, 0xff00ff00],
  ])('colour of %j is drawn as %s, falling back instead of throwing', (json, color) => {
    // The argument is the fallback, a green that no valid row produces, so a fallback cannot pass
    // for a parsed colour. Six digits get full opacity, eight are read with alpha first, and
    // rgb(243, 130, 48) becomes f3, 82, 30 in hex. One bad component spoils the whole rgb text.
    expect(Properties.fromJson(json).colorValue(0xff00ff00)).toBe(color);
  });

  it.each([
    [305, 305],
    ['305', 305],
    ['A305', undefined],
    [12.5, undefined],
    ['12.5', undefined],
    [null, undefined],
    [true, undefined],
    [1e21, undefined],
    [[305], undefined],
  ])('point id %j reads as %j', (value, id) => {
    // The same value goes into both keys, so each row checks both fields. Numeric text is
    // converted, but a fraction is not cut down: 12.5 reads as absent, not 12. The number 1e21 is
    // whole, yet too large to be held exactly as an integer, and is dropped too.
    expect(Properties.fromJson({ id_poi: value, id_poitype: value })).toMatchObject({
      idPoi: id,
      idPoitype: id,
    });
  });

  it('a point id nested very deeply reads as absent', () => {
    // Turning such an array into text would recurse through every level and overflow the stack.
    // Here the value is ignored, whereas a tariff id of that kind rejects the answer.
    expect(Properties.fromJson({ id_poi: nested(100_000) }).idPoi).toBeUndefined();
  });
});

describe('GeoJson', () => {
  it('reads a line path stored as text, and nothing for a line without one', () => {
    const g = GeoJson.fromText(
      '{"type":"FeatureCollection","features":[{"type":"Feature","geometry":{"type":"Polygon","coordinates":[[[9,45],[9.1,45],[9,45.1],[9,45]]]}}]}',
    )!;
    expect(g.features[0]!.geometry!.type).toBe(GeometryType.polygon);
    expect(g.features[0]!.properties).toBeUndefined();
    expect(GeoJson.fromText('')).toBeUndefined();
    // Missing features give an empty list, so callers can loop without a check; a missing geometry
    // or properties object stays undefined.
    expect(GeoJson.fromJson({}).features).toEqual([]);
    expect(Features.fromJson({}).geometry).toBeUndefined();
    expect(Geometry.fromJson({ type: 'Point' }).coordinates).toEqual([]);
    // Text cut off midway surfaces as ParseError, not as the SyntaxError of JSON.parse, so callers
    // have one error type to handle.
    expect(() => GeoJson.fromText('{"features": [')).toThrow(ParseError);
  });
});
