/*
 * Feeds small literal bodies to the stop-related backend models and checks the fields read, the
 * JSON written back and the error texts. Parse failures are matched by their path, such as
 * `StopsStatus[0].poi_id`, so the key and array index in a message are part of what these tests
 * fix. The cases share no changing state: the literals above them are only read.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../helpers/json_reader';
import { Line } from '../local/line';
import { Poi } from '../local/poi';
import { PoiTypeKind } from '../local/poi_type_kind';
import { Geocode } from './geocode';
import { GiroDorviaRow } from './giro_dorvia_row';
import { Status, StopsStatus } from './stops_status';
import { StopsStatusRequest } from './stops_status_request';
import { StopTimetable } from './stop_timetable';

/**
 * Parsed from text, so the doubled backslashes of the template literal reach `JSON.parse` as
 * `\r\n` escapes and become real control characters in the title. The second wait has no
 * `real_time` and the second stop no `status`, which brings the defaults into play.
 */
const answer = JSON.parse(`[
  {"poi_id": 4211, "poi_type": 11, "status": [
    {"title": "  M1\\r\\nCentro ", "alert": false, "real_time": "3 min\\n", "line": 31, "stop": 4211},
    {"title": "90", "alert": true, "line": 44}
  ]},
  {"poi_id": 877, "poi_type": 10}
]`) as unknown;

describe('StopsStatus', () => {
  it('reads an answer of the stop-status request', () => {
    const [a, b] = StopsStatus.listFromJson(answer);
    expect(a!.toString()).toBe('4211|11');
    // The title loses its outer blanks and its line break, with nothing put in the break's place,
    // hence `M1Centro`. The missing `real_time` becomes "" here because parsing runs it through
    // the text cleaner.
    expect(a!.status.map((s) => [s.title, s.alert, s.realTime, s.line])).toEqual([
      ['M1Centro', false, '3 min', 31],
      ['90', true, '', 44],
    ]);
    expect(b!.status).toEqual([]);
  });

  it('keys a status without ids under two absent values', () => {
    expect(StopsStatus.fromJson({}).toString()).toBe('null|null');
  });

  it('tells no wait apart from a wait, whether absent or empty', () => {
    // The constructor leaves the wait undefined while parsing turns a missing key into "", so
    // `hasRealTime` has to reject both forms.
    expect(new Status().realTime).toBeUndefined();
    expect(new Status().hasRealTime).toBe(false);
    expect(Status.fromJson({ title: 'M2' }).hasRealTime).toBe(false);
    expect(Status.fromJson({ real_time: '5 min' }).hasRealTime).toBe(true);
  });

  it.each([
    [[{ poi_id: '4211' }], 'StopsStatus[0].poi_id: expected an integer, got string'],
    [
      [{ poi_id: 1, status: [{ alert: 'yes' }] }],
      'StopsStatus[0].status[0].alert: expected a boolean, got string',
    ],
    [
      [{ poi_id: 1, status: [{ stop: 'x' }] }],
      'StopsStatus[0].status[0].stop: expected an integer, got string',
    ],
    [[{ poi_id: 1, status: {} }], 'StopsStatus[0].status: expected an array, got object'],
    [{ poi_id: 1 }, 'StopsStatus: expected an array, got object'],
  ])('fails the whole answer on a wrong type (%#)', (body, message) => {
    // Kept as a function because both `toThrow` checks must call it themselves, one for the error
    // class and one for the text.
    const read = () => StopsStatus.listFromJson(body);
    expect(read).toThrow(ParseError);
    expect(read).toThrow(message);
  });
});

describe('StopsStatusRequest', () => {
  it('writes the stop ids', () => {
    expect(JSON.stringify(new StopsStatusRequest([4211, 877]).toJson())).toBe('{"pois":[4211,877]}');
  });
});

describe('StopTimetable', () => {
  const line = new Line({ id: 31, descr: 'Tram 15', typeCode: 'L2' });
  const stop = new Poi({ id: 4211, poiType: '11', lat: 45.46, lon: 9.19 });

  it('keeps the HTML as text and writes back only it', () => {
    const html = '<table><tr><td>06:12</td></tr></table><script>alert(1)</script>';
    // The body's `stop` key has no effect: the line and the stop are the objects passed in.
    const tt = StopTimetable.fromJson({ html, stop: 'ignored' }, line, stop);
    expect([tt.html, tt.line, tt.stop]).toEqual([html, line, stop]);
    expect(tt.toJson()).toEqual({ html });
    // An absent `html` is written as null, so the key stays in the output.
    expect(StopTimetable.fromJson({}, line, stop).toJson()).toEqual({ html: null });
    expect(() => StopTimetable.fromJson({ html: 3 }, line, stop)).toThrow('StopTimetable.html');
  });
});

describe('GiroDorviaRow', () => {
  it('reads a place row', () => {
    const row = GiroDorviaRow.fromJson({
      id: '4211',
      id_poitype: '11',
      name: 'Cordusio',
      descr: '   ',
      place: 'Dorvia',
      address: 'Via Dante',
      house_number: '12',
      coordinates: [10.5, 44.2],
    });
    expect(row.descr).toBeUndefined();
    expect(row.type).toBe(PoiTypeKind.superficie);
    // The pair is longitude first, so `[10.5, 44.2]` gives latitude 44.2.
    expect([row.location!.latitude, row.location!.longitude]).toEqual([44.2, 10.5]);
    expect([row.place, row.address, row.houseNumber]).toEqual(['Dorvia', 'Via Dante', '12']);
  });

  it('has no kind, position or description when they are missing', () => {
    const row = GiroDorviaRow.fromJson({ name: 'Via Verdi', descr: ' 3 ' });
    // Blanks around real text are kept; only a description made of nothing but blanks becomes
    // undefined.
    expect([row.type, row.coordinates, row.location, row.descr]).toEqual([
      PoiTypeKind.unknown,
      undefined,
      undefined,
      ' 3 ',
    ]);
  });

  it('fails on a coordinate that is not a number', () => {
    expect(() => GiroDorviaRow.fromJson({ coordinates: [10.5, '44.2'] })).toThrow(
      'GiroDorviaRow.coordinates[1]: expected a number',
    );
  });
});

describe('Geocode', () => {
  it('reads and writes its two keys', () => {
    const g = Geocode.fromJson({ lat: 45.46, lon: 9.19, extra: 'x' });
    expect(JSON.stringify(g.toJson())).toBe('{"lat":45.46,"lon":9.19}');
    expect(JSON.stringify(Geocode.fromJson({}).toJson())).toBe('{"lat":null,"lon":null}');
    expect(() => Geocode.fromJson({ lat: '45.46' })).toThrow('Geocode.lat: expected a number');
  });
});
