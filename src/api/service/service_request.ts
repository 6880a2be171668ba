import { clock, toHttpDate } from '../../helpers/date_time';
import type { JsonWritable } from '../../helpers/json_writer';
import { lang } from '../../resources/app_localizations';
import { HttpMethod } from './http_method';
import { ServiceUtils, type ParamValue } from './service_utils';

const ABSOLUTE = /^https?:\/\//i;

/** One backend call; not changed once built. The timestamp is taken here, not when sent. */
export class ServiceRequest {
  readonly template: string;
  readonly method: HttpMethod;
  readonly listParameters: Readonly<Record<string, ParamValue>> | undefined;
  readonly jsonData: JsonWritable | undefined;
  /** RFC 1123 date of construction, e.g. "Wed, 16 Dec 2026 09:10:49 GMT". */
  readonly timestamp: string;

  constructor(
    template: string,
    options: {
      jsonData?: JsonWritable;
      listParameters?: Readonly<Record<string, ParamValue>>;
      method?: HttpMethod;
    } = {},
  ) {
    this.template = template;
    this.method = options.method ?? HttpMethod.get;
    this.listParameters = options.listParameters;
    this.jsonData = options.jsonData;
    if (this.method.hasBody && this.jsonData === undefined)
      throw new Error(`${this.method.word} ${template} needs a body`);
    this.timestamp = toHttpDate(clock.now());
  }

  /** True for a download of a full address outside the backend paths. */
  get isAbsolute(): boolean {
    return ABSOLUTE.test(this.template);
  }

  /**
   * The language substituted, then lower-cased: the backend checks the
   * signature over this form. A full address (a download) keeps its case,
   * since lower-casing would corrupt it.
   */
  get path(): string {
    const p = this.template.replaceAll('{{language}}', lang());
    return this.isAbsolute ? p : p.toLowerCase();
  }

  get parameters(): string {
    const p = this.listParameters;
    return p === undefined || Object.keys(p).length === 0 ? '' : ServiceUtils.buildParameterMessage(p);
  }

  /** The signed text: method, timestamp, path and parameters on four lines. */
  get authentication(): string {
    return [this.method.word, this.timestamp, this.path, this.parameters].join('\n');
  }
}
