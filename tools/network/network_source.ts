/*
 * Reads two JSON files that lie beside the module and joins them into one typed object for the
 * generator. Each field is read by a FieldReader method that may give undefined, and need then
 * insists on a value. Just a few fields have a default instead. Configuration values end up as
 * text, whatever their JSON type.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FieldReader } from '../../src/helpers/json_reader';

// The committed, readable source of the sample network (core.json, config.json).

export interface MetroSource {
  lineId: string;
  name: string;
  color: string;
  /**
   * Degrees of the axis along which the stations are laid out in list order.
   */
  bearing: number;
  stations: string[];
}

export interface TramSource {
  name: string;
  from: string;
  to: string;
  circular: boolean;
}

export interface RadiobusSource {
  lineId: string;
  name: string;
  area: string;
  /**
   * How many stops to generate; it must be at least 1 for the line to have a box.
   */
  stops: number;
}

export interface PoiTypeSource {
  id: number;
  descr: string;
  sort: number;
  /**
   * Optional in the source; the generator writes null when it is absent.
   */
  urlDetail: string | undefined;
  visible: number;
}

export interface NetworkSource {
  center: readonly [number, number];
  updateDate: string;
  metro: MetroSource[];
  trams: TramSource[];
  radiobus: RadiobusSource[];
  districts: string[];
  towns: string[];
  streetKinds: string[];
  streetNames: string[];
  railwayStations: string[];
  quorPoints: string[];
  poiTypes: PoiTypeSource[];
  /** Config rows as key and stored text. */
  config: [string, string][];
}

/**
 * The key is passed along with the value because the value alone, once undefined, no longer tells
 * which field it came from.
 */
const need = <T>(r: FieldReader, key: string, v: T | undefined): T => r.required(key, v);

function readText(path: string): string {
  // Resolved against the module, so the working directory does not matter.
  return readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8');
}

export function loadNetworkSource(): NetworkSource {
  const core = FieldReader.parse(readText('./core.json'), 'core.json');
  const config = FieldReader.parse(readText('./config.json'), 'config.json');
  const city = need(core, 'city', core.obj('city'));
  // Two numbers are used: a missing one becomes 0 and further ones are dropped.
  const center = need(city, 'center', city.numList('center'));
  const strings = (key: string) => need(core, key, core.strList(key));
  return {
    center: [center[0] ?? 0, center[1] ?? 0],
    updateDate: need(core, 'updateDate', core.str('updateDate')),
    metro: need(
      core,
      'metro',
      core.list('metro', (r) => ({
        lineId: need(r, 'lineId', r.str('lineId')),
        name: need(r, 'name', r.str('name')),
        color: need(r, 'color', r.str('color')),
        bearing: need(r, 'bearing', r.num('bearing')),
        stations: need(r, 'stations', r.strList('stations')),
      })),
    ),
    trams: need(
      core,
      'trams',
      core.list('trams', (r) => ({
        name: need(r, 'name', r.str('name')),
        from: need(r, 'from', r.str('from')),
        to: need(r, 'to', r.str('to')),
        circular: r.bool('circular') ?? false,
      })),
    ),
    radiobus: need(
      core,
      'radiobus',
      core.list('radiobus', (r) => ({
        lineId: need(r, 'lineId', r.str('lineId')),
        name: need(r, 'name', r.str('name')),
        area: need(r, 'area', r.str('area')),
        stops: need(r, 'stops', r.int('stops')),
      })),
    ),
    districts: strings('districts'),
    towns: strings('towns'),
    streetKinds: strings('streetKinds'),
    streetNames: strings('streetNames'),
    railwayStations: strings('railwayStations'),
    quorPoints: strings('quorPoints'),
    poiTypes: need(
      core,
      'poiTypes',
      core.list('poiTypes', (r) => ({
        id: need(r, 'id', r.int('id')),
        descr: need(r, 'descr', r.str('descr')),
        sort: need(r, 'sort', r.int('sort')),
        urlDetail: r.str('urlDetail'),
        visible: r.int('visible') ?? 1,
      })),
    ),
    config: need(
      config,
      'rows',
      config.arr('rows')?.map((row, i): [string, string] => {
        // The index in the message points to the faulty row, counted from 0.
        if (!Array.isArray(row) || row.length !== 2 || typeof row[0] !== 'string')
          throw new Error(`config.json rows[${i}] must be [key, value]`);
        const v: unknown = row[1];
        // Text is kept as it is, without quotes, and other values become JSON text: 6 gives "6",
        // and null gives the word null rather than an SQL NULL.
        return [row[0], typeof v === 'string' ? v : JSON.stringify(v)];
      }),
    ),
  };
}
