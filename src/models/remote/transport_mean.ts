import { FieldReader } from '../../helpers/json_reader';

/** A transport mean used by a journey. */
export class TransportMean {
  /** The line's name. */
  readonly line: string | undefined;
  /** The kind of transport: "metro", "train"... */
  readonly type: string | undefined;

  constructor(line?: string, type?: string) {
    this.line = line;
    this.type = type;
  }

  static read(r: FieldReader): TransportMean {
    return new TransportMean(r.str('line'), r.str('type'));
  }

  static fromJson(value: unknown, path = 'TransportMean'): TransportMean {
    return TransportMean.read(FieldReader.of(value, path));
  }
}
