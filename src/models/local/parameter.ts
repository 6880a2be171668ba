import { FieldReader } from '../../helpers/json_reader';

/** One row of the network database's configuration table. */
export class Parameter {
  readonly key: string;
  /** The raw column value: normally text, possibly absent. */
  readonly value: unknown;

  constructor(key: string, value: unknown) {
    this.key = key;
    this.value = value === null ? undefined : value;
  }

  /** A row of the configuration query (columns "key" and "value"). */
  static fromDb(row: unknown): Parameter {
    const r = FieldReader.of(row, 'ConfigParameter');
    return new Parameter(r.required('key', r.str('key')), r.raw('value'));
  }
}
