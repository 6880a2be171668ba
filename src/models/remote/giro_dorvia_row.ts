import { FieldReader } from '../../helpers/json_reader';
import { LatLng } from '../../helpers/lat_lng';
import { PoiTypeKind } from '../local/poi_type_kind';

export interface GiroDorviaRowFields {
  readonly id?: string | undefined;
  readonly idPoitype?: string | undefined;
  readonly name?: string | undefined;
  readonly descr?: string | undefined;
  readonly place?: string | undefined;
  readonly address?: string | undefined;
  readonly houseNumber?: string | undefined;
  readonly coordinates?: readonly number[] | undefined;
}

/** One result of the street and place search. */
export class GiroDorviaRow implements GiroDorviaRowFields {
  /** Id of the point when the row is a point of the network database. */
  readonly id: string | undefined;
  /** Kind code. */
  readonly idPoitype: string | undefined;
  readonly name: string | undefined;
  /** Absent when blank. */
  readonly descr: string | undefined;
  readonly place: string | undefined;
  readonly address: string | undefined;
  readonly houseNumber: string | undefined;
  /** [longitude, latitude], GeoJSON order. */
  readonly coordinates: readonly number[] | undefined;

  constructor(f: GiroDorviaRowFields) {
    this.id = f.id;
    this.idPoitype = f.idPoitype;
    this.name = f.name;
    this.descr = f.descr;
    this.place = f.place;
    this.address = f.address;
    this.houseNumber = f.houseNumber;
    this.coordinates = f.coordinates;
  }

  static fromJson(value: unknown, path = 'GiroDorviaRow'): GiroDorviaRow {
    return GiroDorviaRow.read(FieldReader.of(value, path));
  }

  static read(r: FieldReader): GiroDorviaRow {
    const descr = r.str('descr');
    return new GiroDorviaRow({
      id: r.str('id'),
      idPoitype: r.str('id_poitype'),
      name: r.str('name'),
      descr: descr !== undefined && descr.trim() !== '' ? descr : undefined,
      place: r.str('place'),
      address: r.str('address'),
      houseNumber: r.str('house_number'),
      coordinates: r.numList('coordinates'),
    });
  }

  get type(): PoiTypeKind {
    return PoiTypeKind.parse(this.idPoitype ?? '');
  }

  /** The row's map position, from its GeoJSON-ordered coordinates; none without two of them. */
  get location(): LatLng | undefined {
    const [lon, lat] = this.coordinates ?? [];
    return lon === undefined || lat === undefined ? undefined : new LatLng(lat, lon);
  }
}
