import { FieldReader, isJsonObject, ParseError } from '../../helpers/json_reader';
import { LatLng, LatLngBounds } from '../../helpers/lat_lng';
import { entriesInOrder } from '../../helpers/ordered_json';
import { t } from '../../resources/app_localizations';
import { GeoJson } from './geo_json';
import { JourneyActions } from './journey_actions';
import { TicketInfo } from './ticket_info';
import { TransportMean } from './transport_mean';

export interface JourneyFields {
  readonly actions?: readonly JourneyActions[] | undefined;
  readonly geoJson?: GeoJson | undefined;
  readonly bbox?: LatLngBounds | undefined;
  readonly time?: string | undefined;
  readonly totalWalkMeters?: string | undefined;
  readonly transportMean?: readonly TransportMean[] | undefined;
  readonly ticketInfo?: TicketInfo | undefined;
  readonly tariffInfo?: ReadonlyMap<string, string> | undefined;
}

function readCorner(r: FieldReader, key: string): LatLng {
  const c = r.required(key, r.obj(key));
  return new LatLng(c.required('lat', c.num('lat')), c.required('lon', c.num('lon')));
}

/**
 * Fares of a journey under their shown labels, in answer order: "Urbano"
 * becomes the urban-passes label, any other key K "Tickets and passes K".
 */
function readTariffInfo(r: FieldReader, key: string): Map<string, string> | undefined {
  const raw = r.raw(key);
  if (raw === undefined) return undefined;
  if (!isJsonObject(raw)) throw new ParseError(r.keyPath(key), 'expected an object');
  const texts = t();
  const out = new Map<string, string>();
  // Written order: a fare key that reads as a number must not jump ahead.
  for (const [k, v] of entriesInOrder(raw)) {
    if (typeof v !== 'string') throw new ParseError(`${r.keyPath(key)}.${k}`, 'expected a string');
    out.set(k === 'Urbano' ? texts.urbanPasses : `${texts.ticketsAndPasses} ${k}`, v);
  }
  return out;
}

/** One journey: steps, map geometry and frame, means and fares. */
export class Journey implements JourneyFields {
  readonly actions: readonly JourneyActions[] | undefined;
  readonly geoJson: GeoJson | undefined;
  /** Frame from the south-west to the north-east corner. */
  readonly bbox: LatLngBounds | undefined;
  /** Duration in minutes, as the result card shows it. */
  readonly time: string | undefined;
  readonly totalWalkMeters: string | undefined;
  readonly transportMean: readonly TransportMean[] | undefined;
  readonly ticketInfo: TicketInfo | undefined;
  /** Label -> fare text, in answer order, labelled in the language of the parse. */
  readonly tariffInfo: ReadonlyMap<string, string> | undefined;

  constructor(f: JourneyFields) {
    this.actions = f.actions;
    this.geoJson = f.geoJson;
    this.bbox = f.bbox;
    this.time = f.time;
    this.totalWalkMeters = f.totalWalkMeters;
    this.transportMean = f.transportMean;
    this.ticketInfo = f.ticketInfo;
    this.tariffInfo = f.tariffInfo;
  }

  static read(r: FieldReader): Journey {
    for (const key of ['distance', 'datetime_start', 'segments_md5', 'information_message']) r.str(key);
    const geo = r.obj('geoJson');
    const bbox = r.obj('bbox');
    const ticket = r.obj('ticket_info');
    return new Journey({
      actions: r.list('actions', JourneyActions.read),
      geoJson: geo && GeoJson.read(geo),
      bbox: bbox && new LatLngBounds(readCorner(bbox, 'sud_ovest'), readCorner(bbox, 'nord_est')),
      time: r.str('time'),
      totalWalkMeters: r.str('total_walk_meters'),
      transportMean: r.list('transport_mean', TransportMean.read),
      ticketInfo: ticket && TicketInfo.read(ticket),
      tariffInfo: readTariffInfo(r, 'tariff_info'),
    });
  }

  static fromJson(value: unknown, path = 'Journey'): Journey {
    return Journey.read(FieldReader.of(value, path));
  }
}
