import { FieldReader } from '../../helpers/json_reader';

/** Answer of the network-database update check. */
export class UpdateDBStatus {
  /** Address of the archive of the newer database; absent when the database is current. */
  readonly location: string | undefined;

  constructor(location?: string) {
    this.location = location;
  }

  static fromJson(value: unknown, path = '$'): UpdateDBStatus {
    return new UpdateDBStatus(FieldReader.of(value, path).str('location'));
  }
}
