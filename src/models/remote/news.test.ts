/*
 * Checks how a news item is built from the different field names of its sources: which title, text
 * and date win, which type results, and how line ids and publication dates are read from loose
 * text. The clock and the language are shared state that some cases replace, so both are reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDate, resetClock, setClock } from '../../helpers/date_time';
import { ParseError } from '../../helpers/json_reader';
import { appLocalizations, itIT } from '../../resources/app_localizations';
import { News, NewsType } from './news';

afterEach(() => {
  resetClock();
  appLocalizations.resetForTests();
});

// Title and type are decided separately: the fourth case shows "title" while the presence of
// "alert_title" still makes it an alert. The last case shows that null counts as absent, so
// "msg_title" decides both.
describe('News.fromJson', () => {
  it.each([
    [
      { id: 1, alert_title: 'Sciopero', alert_text: 'Servizio ridotto' },
      'Sciopero',
      'Servizio ridotto',
      NewsType.alert,
    ],
    [{ id: 2, msg_title: 'Nuova app', msg_text: 'Scaricala' }, 'Nuova app', 'Scaricala', NewsType.message],
    [
      { id: 3, title: 'Deviazione 15', descr: 'Lavori in via Roma' },
      'Deviazione 15',
      'Lavori in via Roma',
      NewsType.infoTraffic,
    ],
    [{ title: 'Dal titolo', alert_title: 'Allerta', descr: 'x' }, 'Dal titolo', 'x', NewsType.alert],
    [{ title: null, alert_title: null, msg_title: 'Msg' }, 'Msg', undefined, NewsType.message],
  ])('%j', (json, title, text, type) => {
    const n = News.fromJson(json);
    expect([n.title, n.text, n.type]).toEqual([title, text, type]);
  });

  it('takes the date from "tsdatepublish", else "alert_published_date"', () => {
    expect(News.fromJson({ tsdatepublish: 'a', alert_published_date: 'b' }).date).toBe('a');
    expect(News.fromJson({ alert_published_date: 'b' }).date).toBe('b');
  });

  it.each([
    [{ id: '7' }, '$.id'],
    [{ title: 5 }, '$.title'],
    [{ lines: ['90'] }, '$.lines'],
  ])('fails on a wrong type: %j', (json, path) => {
    // The item is read twice because one `toThrow` checks the error class and the other looks for
    // the field path within the message.
    expect(() => News.fromJson(json)).toThrow(ParseError);
    expect(() => News.fromJson(json)).toThrow(path);
  });
});

// For "'90',,'', 4 " removing the apostrophes leaves "90,,, 4 ", splitting gives four pieces, and
// trimming and dropping the empty ones leaves "90" and "4".
describe('News.lines', () => {
  it.each([
    ["'90','91'", ['90', '91']],
    ['90, 91', ['90', '91']],
    ['  ', []],
    ['', []],
    ["'90',,'', 4 ", ['90', '4']],
    [undefined, []],
  ])('%j gives %j', (linesText, lines) => {
    expect(new News({ linesText, type: NewsType.infoTraffic }).lines).toEqual(lines);
  });
});

// In the compact form reading stops at the first bad group and the rest take their lowest value:
// "20240431140507" keeps April, rejects day 31 and gives 1 April at midnight, ignoring the time
// that follows.
describe('News.newsDate', () => {
  it.each([
    ['2024-05-06T14:05:00', localDate(2024, 5, 6, 14, 5)],
    ['20240506T140500', localDate(2024, 5, 6, 14, 5)],
    ['2024-05-06T12:05:00Z', new Date(Date.UTC(2024, 4, 6, 12, 5))],
    ['20240506140507', localDate(2024, 5, 6, 14, 5, 7)],
    ['2024xx06140507', localDate(2024, 1, 1)],
    ['20240506xx0507', localDate(2024, 5, 6)],
    ['20241306140507', localDate(2024, 1, 1)],
    ['20240431140507', localDate(2024, 4, 1)],
  ])('reads %s', (date, expected) => {
    const n = News.fromJson({ tsdatepublish: date });
    expect(n.newsDate.getTime()).toBe(expected.getTime());
    expect(n.hasDate).toBe(true);
  });

  it.each([undefined, '', 'ieri', 'xxxx0506140507'])(
    'an item without a readable date (%j) keeps the time it was read',
    (date) => {
      // The clock function reads the variable at call time, so the later assignment moves the
      // clock one day on after the item was read.
      let now = localDate(2024, 5, 6, 9, 0);
      setClock(() => now);
      const n = News.fromJson({ title: 't', tsdatepublish: date });
      now = localDate(2024, 5, 7, 9, 0);
      expect(n.newsDate.getTime()).toBe(localDate(2024, 5, 6, 9, 0).getTime());
      // `toBe` compares identity: the date is one stored object, not a new one per access.
      expect(n.newsDate).toBe(n.newsDate);
      expect(n.hasDate).toBe(false);
    },
  );
});

// The heading is looked up at each access, so the same members give Italian titles once the
// language is switched.
describe('NewsType', () => {
  it('has its members in order with a heading per language', () => {
    expect(NewsType.values.map((v) => v.name)).toEqual(['infoTraffic', 'message', 'alert']);
    expect(NewsType.values.map((v) => v.title)).toEqual(['Service changes', 'Highlights', 'Alert']);
    appLocalizations.setLocale(itIT);
    expect(NewsType.values.map((v) => v.title)).toEqual([
      'Cambiamenti al servizio',
      'Cose da sapere',
      'Aggiornamenti',
    ]);
  });
});
