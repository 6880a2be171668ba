import { FieldReader } from '../../helpers/json_reader';

/** A favourite address, a row of the user database's favourite-address table. */
export class Address {
  readonly id: number;
  /** The address text. */
  readonly descr: string | undefined;
  /** The name the user gave it. */
  readonly userDescr: string | undefined;
  readonly lat: number | undefined;
  readonly lon: number | undefined;

  constructor(id: number, descr?: string, userDescr?: string, lat?: number, lon?: number) {
    this.id = id;
    this.descr = descr;
    this.userDescr = userDescr;
    this.lat = lat;
    this.lon = lon;
  }

  /** The home-page flag is checked here but kept by the favourites state holder. */
  static fromDb(row: unknown, path = 'Address'): Address {
    const r = FieldReader.of(row, path);
    r.int('Homepage');
    return new Address(
      r.required('Id', r.int('Id')),
      r.str('Descr'),
      r.str('UserDescr'),
      r.num('Lat'),
      r.num('Lon'),
    );
  }

  get hasPosition(): boolean {
    return this.lat !== undefined && this.lon !== undefined;
  }
}
