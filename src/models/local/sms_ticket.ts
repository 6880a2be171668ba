import { FieldReader, ParseError, parseJsonText } from '../../helpers/json_reader';

/** The offer of buying a ticket by SMS. */
export class SMSTicket {
  readonly message: string | undefined;

  constructor(message: string | undefined) {
    this.message = message;
  }

  /** From one decoded array element; "descr" and "price" are read and dropped. */
  static fromString(value: unknown, path = '$'): SMSTicket {
    const r = FieldReader.of(value, path);
    r.str('descr');
    r.str('price');
    return new SMSTicket(r.str('message'));
  }

  /** The first offer of a JSON array; undefined when the array is empty. */
  static listFromString(text: string, path = '$'): SMSTicket | undefined {
    const list = parseJsonText(text, path);
    if (!Array.isArray(list)) throw new ParseError(path, 'expected an array');
    return list.length === 0 ? undefined : SMSTicket.fromString(list[0], `${path}[0]`);
  }
}
