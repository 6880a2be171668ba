import { lang } from '../../resources/app_localizations';
import { FieldReader } from '../../helpers/json_reader';

/** The daily window in which the journey planner warns, with its message. */
export class FasceOrarie {
  constructor(
    /** "HH:mm" */
    readonly since: string | undefined,
    /** "HH:mm" */
    readonly until: string | undefined,
    readonly msgIt: string | undefined,
    readonly msgEn: string | undefined,
  ) {}

  static fromString(text: string, path = '$'): FasceOrarie {
    const r = FieldReader.parse(text, path);
    return new FasceOrarie(r.str('since'), r.str('until'), r.str('msg_it'), r.str('msg_en'));
  }

  /** The message of the app language; "" when that one is absent. */
  get message(): string {
    return (lang() === 'it' ? this.msgIt : this.msgEn) ?? '';
  }
}
