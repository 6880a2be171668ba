import { clock, daysInMonth, localDate, parseDateTime } from '../../helpers/date_time';
import { FieldReader } from '../../helpers/json_reader';
import { t } from '../../resources/app_localizations';

/** The kinds of news item; each comes from its own endpoint. */
export class NewsType {
  static readonly infoTraffic = new NewsType('infoTraffic', () => t().serviceChanges);
  static readonly message = new NewsType('message', () => t().highlights);
  static readonly alert = new NewsType('alert', () => t().alert);

  static readonly values: readonly NewsType[] = [NewsType.infoTraffic, NewsType.message, NewsType.alert];

  readonly name: string;
  private readonly heading: () => string;

  private constructor(name: string, heading: () => string) {
    this.name = name;
    this.heading = heading;
  }

  /** Section heading in the current language. */
  get title(): string {
    return this.heading();
  }

  toString(): string {
    return `NewsType.${this.name}`;
  }
}

const DIGITS = /^\d+$/;

/**
 * Reads "yyyyMMddHHmmss"-like texts group by group, keeping the leading
 * groups that are numbers in range (a month 13 or a 31 April ends the
 * reading rather than rolling over); undefined when not even the year reads.
 */
function readGroupedDate(text: string): Date | undefined {
  if (text.length < 14) return undefined;
  const yearText = text.slice(0, 4);
  if (!DIGITS.test(yearText)) return undefined;
  const year = Number(yearText);
  const parts: number[] = [];
  const maxOf = (i: number): [number, number] =>
    i === 0 ? [1, 12] : i === 1 ? [1, daysInMonth(year, parts[0] ?? 1)] : i === 2 ? [0, 23] : [0, 59];
  for (let i = 0; i < 5; i++) {
    const group = text.slice(4 + 2 * i, 6 + 2 * i);
    if (!DIGITS.test(group)) break;
    const n = Number(group);
    const [min, max] = maxOf(i);
    if (n < min || n > max) break;
    parts.push(n);
  }
  const [month = 1, day = 1, hour = 0, minute = 0, second = 0] = parts;
  return localDate(year, month, day, hour, minute, second);
}

/** A news item, an alert or a message. */
export class News {
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly text: string | undefined;
  readonly date: string | undefined;
  /** Ids of the lines concerned, separated by "," and possibly in apostrophes. */
  readonly linesText: string | undefined;
  readonly type: NewsType;
  /**
   * Publication time: `date` read as ISO-8601 or in groups; an item without a
   * readable date takes the time it was read, fixed once so it keeps its
   * place when sorted.
   */
  readonly newsDate: Date;
  /** Whether `newsDate` was read from the item's own date (not the time it was read). */
  readonly hasDate: boolean;

  constructor(fields: {
    id?: number;
    title?: string;
    text?: string;
    date?: string;
    linesText?: string;
    type: NewsType;
    readAt?: Date;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.text = fields.text;
    this.date = fields.date;
    this.linesText = fields.linesText;
    this.type = fields.type;
    const published = News.dateOf(fields.date);
    this.hasDate = published !== undefined;
    this.newsDate = published ?? fields.readAt ?? clock.now();
  }

  private static dateOf(date: string | undefined): Date | undefined {
    if (date === undefined || date === '') return undefined;
    return parseDateTime(date) ?? readGroupedDate(date);
  }

  static read(r: FieldReader): News {
    const title = r.str('title');
    const alertTitle = r.str('alert_title');
    const msgTitle = r.str('msg_title');
    const descr = r.str('descr');
    const alertText = r.str('alert_text');
    const msgText = r.str('msg_text');
    const published = r.str('tsdatepublish');
    const alertPublished = r.str('alert_published_date');
    return new News({
      id: r.int('id'),
      title: title ?? alertTitle ?? msgTitle,
      text: descr ?? alertText ?? msgText,
      date: published ?? alertPublished,
      linesText: r.str('lines'),
      type:
        alertTitle !== undefined
          ? NewsType.alert
          : msgTitle !== undefined
            ? NewsType.message
            : NewsType.infoTraffic,
      readAt: clock.now(),
    });
  }

  static fromJson(value: unknown, path = '$'): News {
    return News.read(FieldReader.of(value, path));
  }

  /** Line ids of `linesText`, apostrophes removed, trimmed, empty pieces left out. */
  get lines(): string[] {
    if (this.linesText === undefined) return [];
    return this.linesText
      .replaceAll("'", '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
  }
}
