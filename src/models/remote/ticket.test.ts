/*
 * Fixes how a wallet ticket is read from JSON and from database rows, how its status and QR timer
 * follow the clock, which Italian and English texts it derives, and how a validation changes it.
 * Before each test the clock is frozen at one local instant and the locale set to Italian; cases
 * that need another time or language switch these globals midway, and a hook puts them back
 * afterwards. Most stamps are offsets from the frozen instant, so limits can be hit to the
 * millisecond.
 */
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../../helpers/constants';
import { localDate, parseDateTime, resetClock, setClock, toIsoString } from '../../helpers/date_time';
import { ParseError } from '../../helpers/json_reader';
import { ConfigParameters } from '../local/config_parameters';
import { appLocalizations, enUS, itIT } from '../../resources/app_localizations';
import { Ticket } from './ticket';
import { TicketStatus } from './ticket_status';
import { TicketValidationRequest, TicketValidationResponse } from './ticket_validation';

/**
 * The month counts from one here, so 5 is May, unlike `Date.UTC` further down, where May is 4.
 */
const NOW = localDate(2024, 5, 6, 14, 5, 0);

/**
 * A complete item with a valid value or null under each key. The failing cases copy it and replace
 * a single key, so the error can only come from that key.
 */
const walletItem = {
  MobileTicketId: 'MT-1',
  Description: 'Biglietto urbano Do1-Do3',
  Duration: 90,
  ZoneDescription: 'Do1-Do3',
  ValidityDescription: 'Metro e bus',
  DurationDescription: '90 minuti',
  ErrorCode: 0,
  EventTotalJourney: null,
  ExpirationTimeStamp: null,
  Instruction: 'Convalida a bordo',
  IsValidation: false,
  MaxValidationsAllowed: 1,
  Price: 2.2,
  QrCodeData: null,
  TariffId: 12,
  TariffType: 'ORDINARIO',
  TestoStampa: 'BIT',
  ValidationGuid: 'g-0',
  ValidationTimeStamp: null,
  LastValidationTimeStamp: null,
};

const ticket = (fields: ConstructorParameters<typeof Ticket>[0]) => new Ticket(fields);
/**
 * Stamp of the instant `ms` after `NOW`, or before it when negative: `at(60_000)` is 14:06:00. The
 * text carries no zone and is read back as local time, so comparisons with `NOW` hold wherever the
 * tests run.
 */
const at = (ms: number) => toIsoString(new Date(NOW.getTime() + ms));

beforeEach(() => {
  setClock(() => NOW);
  appLocalizations.setLocale(itIT);
});
// Clock, locale and configuration are shared by the whole module. Without this reset a
// `validationTimer` set by one test would still apply in the test that expects none.
afterEach(() => {
  resetClock();
  appLocalizations.resetForTests();
  Constants.resetForTests();
});

describe('Ticket.fromJson', () => {
  it('reads every key of a wallet item', () => {
    const t = Ticket.fromJson(walletItem);
    expect(t.mobileTicketId).toBe('MT-1');
    expect(t.duration).toBe(90);
    expect(t.price).toBe(2.2);
    expect(t.errorCode).toBe(0);
    expect(t.isValidation).toBe(false);
    expect(t.expirationTimeStamp).toBeUndefined();
    expect(t.status).toBe(TicketStatus.ticketToUse);
  });

  it.each([
    ['Duration', '90'],
    ['Price', '2.20'],
    ['IsValidation', 'false'],
    ['TariffId', 12.5],
    ['Description', 3],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => Ticket.fromJson({ ...walletItem, [key]: value })).toThrow(ParseError);
    // The message must name the key, as in `$.Duration`. Numbers sent as text are refused, not
    // converted, and an integer field refuses 12.5.
    expect(() => Ticket.fromJson({ ...walletItem, [key]: value })).toThrow(`$.${key}`);
  });
});

describe('status', () => {
  // An expiry equal to the present still counts as in use, and one millisecond earlier is used.
  // Only an undefined expiry means "to use"; an empty or unreadable text counts as used.
  it.each([
    [undefined, TicketStatus.ticketToUse],
    [at(0), TicketStatus.ticketInUse],
    [at(60_000), TicketStatus.ticketInUse],
    [at(-1), TicketStatus.usedTicket],
    ['2024-05-06T12:04:59Z', TicketStatus.usedTicket],
    ['not a date', TicketStatus.usedTicket],
    ['', TicketStatus.usedTicket],
  ])('expiry %j gives %s', (expirationTimeStamp, status) => {
    expect(ticket({ expirationTimeStamp }).status).toBe(status);
  });
});

describe('needsNewQR', () => {
  const validatedAt = (ms: number) => ticket({ lastValidationTimeStamp: at(ms) });

  it('is true without a last validation', () => {
    expect(ticket({}).needsNewQR).toBe(true);
  });

  it('holds for the configured timer from the last validation', () => {
    Constants.configParameters = new ConfigParameters({ validationTimer: 600_000 });
    expect(validatedAt(0).needsNewQR).toBe(false);
    // The timer is in milliseconds, so 600_000 is ten minutes. One millisecond short of it the
    // code still holds; at exactly ten minutes it is due for renewal.
    expect(validatedAt(-599_999).needsNewQR).toBe(false);
    expect(validatedAt(-600_000).needsNewQR).toBe(true);
  });

  it('is true at once without a configured timer', () => {
    // A missing timer counts as zero, so even a validation made this very instant has run out.
    expect(validatedAt(0).needsNewQR).toBe(true);
  });
});

describe('zone texts', () => {
  it('splits a zone ticket into usage and zones', () => {
    const t = ticket({ description: 'Biglietto urbano Do1-Do3' });
    expect(t.netTicket).toBe(false);
    expect(t.zoneTitle).toBe('Zone Do1-Do3');
    // Only the zone word is cut from the description, which leaves the blank before it standing in
    // front of the line break.
    expect(t.descriptionUsage).toBe('Biglietto urbano \nZone Do1-Do3');
    expect(t.mapUrl).toBe('http://127.0.0.1:8787/web/fare-zones.png/static/tariffe/do1-do3/zoom.png');
    // The same ticket gives the other language at once, because the title is built on each read
    // and not stored.
    appLocalizations.setLocale(enUS);
    expect(t.zoneTitle).toBe('Zones Do1-Do3');
  });

  // The range is found in any letter case and anywhere in the text, and is lower-cased in the
  // address.
  it.each([
    ['Abbonamento DO1-DO3', 'do1-do3'],
    ['Biglietto Do2-Do4 extra', 'do2-do4'],
    ['Biglietto urbano', ''],
    [undefined, ''],
  ])('mapUrl of %j matches %j', (description, range) => {
    const url = ticket({ description }).mapUrl;
    if (range === '') expect(url).toBe('');
    else expect(url.endsWith(`/static/tariffe/${range}/zoom.png`)).toBe(true);
  });

  // The code must be the last piece after splitting at blanks, in capitals. A trailing blank makes
  // that last piece empty, so the second case is not a match.
  it.each([
    ['Biglietto OZV', true],
    ['Biglietto OZV ', false],
    ['OZV', true],
    ['Biglietto ozv', false],
    [undefined, false],
  ])('netTicket of %j is %s', (description, net) => {
    const t = ticket({ description });
    expect(t.netTicket).toBe(net);
    if (net) expect([t.zoneTitle, t.descriptionUsage]).toEqual(['Ostrevia', 'Ostrevia']);
  });

  it('gives "" without a description', () => {
    const t = ticket({});
    expect([t.zoneTitle, t.descriptionUsage, t.getPrice, t.durationFormatted]).toEqual(['', '', '', '']);
  });
});

describe('durations and carnet', () => {
  // Hours are used only for whole multiples of 60 from 60 upwards. 90 leaves a remainder and 0 is
  // below 60, so both stay in minutes.
  it.each([
    [90, '90 minuti', '90 minutes'],
    [120, '2 ore', '2 hours'],
    [60, '1 ore', '1 hours'],
    [45, '45 minuti', '45 minutes'],
    [0, '0 minuti', '0 minutes'],
    [undefined, '', ''],
  ])('durationFormatted of %j', (duration, it_, en) => {
    expect(ticket({ duration }).durationFormatted).toBe(it_);
    appLocalizations.setLocale(enUS);
    expect(ticket({ duration }).durationFormatted).toBe(en);
  });

  it('describes a carnet with the journeys left', () => {
    const t = ticket({ tariffType: 'CARNET', eventTotalJourney: '7', duration: 90 });
    // The bar separates the two display lines: `ticketInfoText` takes what stands before it
    // without the line break, and `ticketInfoSubtitle` takes what follows and adds the duration.
    expect(t.carnetRemaingJorney).toBe('Carnet 10 corse\n|7 biglietti da');
    expect(t.ticketInfoText).toBe('Carnet 10 corse');
    expect(t.ticketInfoSubtitle).toBe('7 biglietti da 90 minuti');
    expect(t.durationFormattedExpanded).toBe('Carnet 10 corse\n|7 biglietti da90 minuti');
    appLocalizations.setLocale(enUS);
    expect(t.ticketInfoSubtitle).toBe('7 tickets of 90 minutes');
  });

  // These texts have a special meaning in a replacement string: `$&` would put the matched `X`
  // back, and `$$1` would shrink to `$1`.
  it.each(['$&', "$'", '$$1'])('inserts the journeys left %j literally', (left) => {
    const t = ticket({ tariffType: 'CARNET', eventTotalJourney: left });
    expect(t.carnetRemaingJorney).toBe(`Carnet 10 corse\n|${left} biglietti da`);
  });

  it.each(['carnet', undefined, 'ORDINARIO'])('tariff type %j is no carnet', (tariffType) => {
    const t = ticket({ tariffType, duration: 90 });
    // The tariff type is compared exactly, so lower-case `carnet` does not count. The subtitle
    // starts with a blank because the empty carnet text is still joined to the duration by one.
    expect([
      t.carnetRemaingJorney,
      t.ticketInfoText,
      t.ticketInfoSubtitle,
      t.durationFormattedExpanded,
    ]).toEqual(['', '', ' 90 minuti', '90 minuti']);
  });

  // 1.005 has no exact binary form and is held slightly below its written value, so two decimals
  // give 1.00 and not 1.01.
  it.each([
    [2.2, '2.20 €'],
    [1, '1.00 €'],
    [1.005, '1.00 €'],
  ])('getPrice of %d', (price, text) => {
    expect(ticket({ price }).getPrice).toBe(text);
  });
});

describe('remainderMinutes', () => {
  const validated = (msLeft: number) =>
    ticket({ validationTimeStamp: at(-60_000), expirationTimeStamp: at(msLeft) });

  // 3_725_000 ms is 1 h, 2 min and 5 s. Part seconds are cut off, so 65_999 reads 01:05, and an
  // expiry in the past stops at zero instead of going negative.
  it.each([
    [3_725_000, '1:02:05'],
    [59_000, '00:59'],
    [65_999, '01:05'],
    [0, '00:00'],
    [-5_000, '00:00'],
    [-3_725_000, '00:00'],
  ])('%i ms left gives %s', (msLeft, text) => {
    expect(validated(msLeft).remainderMinutes).toBe(text);
  });

  it('is "" without validation or with an unreadable expiry', () => {
    expect(ticket({ expirationTimeStamp: at(60_000) }).remainderMinutes).toBe('');
    expect(ticket({ validationTimeStamp: at(0), expirationTimeStamp: 'soon' }).remainderMinutes).toBe('');
  });
});

describe('sematicsLabel', () => {
  it('reads a ticket to use, with and without validity description', () => {
    const t = ticket({ description: 'Biglietto', duration: 90 });
    expect(t.sematicsLabel).toBe('Biglietto Da usare Durata 90 minuti');
    t.validityDescription = 'Metro';
    expect(t.sematicsLabel).toBe('Biglietto Da usare Durata 90 minuti Vale anche per Metro');
  });

  it('reads a ticket in use and a used one with the local expiry', () => {
    const expiry = '2024-05-06T13:30:00Z';
    setClock(() => new Date(Date.UTC(2024, 4, 6, 13, 0)));
    const local = parseDateTime(expiry)!;
    // Built from local getters instead of being written out, because the label shows the expiry in
    // the machine's own zone.
    const hm = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    const t = ticket({ description: 'Biglietto', expirationTimeStamp: expiry });
    expect(t.sematicsLabel).toBe(`Biglietto In uso Valido fino alle ${hm} del 6/5/2024`);
    appLocalizations.setLocale(enUS);
    // Half an hour past the expiry, so the same ticket now reads as used. The date is the same day
    // as above, written month first in English.
    setClock(() => new Date(Date.UTC(2024, 4, 6, 14, 0)));
    expect(t.sematicsLabel).toBe('Biglietto Recently used The 5/6/2024');
  });
});

describe('update', () => {
  it('keeps the expiry of a ticket in use and renews its QR code and last validation', () => {
    // The ticket already expires in one hour while the answer offers two; the first expiry must
    // survive, and the QR code must not.
    const t = ticket({ mobileTicketId: 'MT-1', expirationTimeStamp: at(3_600_000), qrCodeData: 'old' });
    t.update(
      TicketValidationResponse.fromJson({
        MobileTicketId: 'MT-1',
        ValidationTimeStamp: at(0),
        ExpirationTimeStamp: at(7_200_000),
        ValidationGuid: 'g-2',
        QrCodeData: 'new',
        EventTotalJourney: null,
        IsValidation: true,
      }),
    );
    expect(t.expirationTimeStamp).toBe(at(3_600_000));
    expect([t.qrCodeData, t.validationGuid, t.isValidation]).toEqual(['new', 'g-2', true]);
    expect(t.lastValidationTimeStamp).toBe('2024-05-06T14:05:00.000');
  });

  it('takes the expiry of the first validation', () => {
    const t = ticket({ mobileTicketId: 'MT-1' });
    t.update(new TicketValidationResponse({ expirationTimeStamp: at(5_400_000) }));
    expect(t.status).toBe(TicketStatus.ticketInUse);
    expect(t.mobileTicketId).toBeUndefined();
  });
});

describe('Ticket.fromDb', () => {
  // The table has no column for the error code or the validation flag, so both are undefined on a
  // ticket read from it.
  const schema =
    "CREATE TABLE 'Ticket' ('Id' INTEGER PRIMARY KEY AUTOINCREMENT, 'MobileTicketId' TEXT, 'ValidationTimeStamp' TEXT, 'ExpirationTimeStamp' TEXT, 'QrCodeData' TEXT, 'ValidationGuid' TEXT, 'Description' TEXT, 'TestoStampa' TEXT, 'DurationDescription' TEXT, 'Duration' INTEGER, 'MaxValidationsAllowed' INTEGER, 'Instruction' TEXT, 'Price' REAL, 'TariffId' INTEGER, 'TariffType' TEXT, 'ValidityDescription' TEXT, 'ZoneDescription' TEXT, 'EventTotalJourney' TEXT, 'LastValidationTimeStamp' TEXT)";

  // Sends the values through a real in-memory SQLite table, so the reader meets them after
  // SQLite's own column conversions. The database is new on each call and closed before the rows
  // are returned.
  async function rows(insert: string, params: (string | number | null)[]): Promise<unknown[]> {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    db.run(schema);
    db.run(insert, params);
    const stmt = db.prepare('SELECT * FROM Ticket');
    const out: unknown[] = [];
    while (stmt.step()) out.push(stmt.getAsObject());
    stmt.free();
    db.close();
    return out;
  }

  it('reads a stored ticket, which then needs a new QR code', async () => {
    Constants.configParameters = new ConfigParameters({ validationTimer: 600_000 });
    const [t] = Ticket.fromDb(
      await rows(
        'INSERT INTO Ticket (MobileTicketId, ExpirationTimeStamp, QrCodeData, Description, Duration, Price, TariffId, LastValidationTimeStamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ['MT-1', at(3_600_000), 'qr', 'Biglietto', 90, 2.2, 12, toIsoString(NOW)],
      ),
    );
    expect([t?.mobileTicketId, t?.duration, t?.price, t?.tariffId]).toEqual(['MT-1', 90, 2.2, 12]);
    expect(t?.status).toBe(TicketStatus.ticketInUse);
    // The row holds a stamp of this very instant, which with a ten-minute timer would keep the QR
    // code valid. Reading leaves the stamp out, and that alone makes the code due for renewal.
    expect(t?.lastValidationTimeStamp).toBeUndefined();
    expect(t?.needsNewQR).toBe(true);
    expect([t?.errorCode, t?.isValidation]).toEqual([undefined, undefined]);
  });

  it('reads "null" texts and non-numbers as absent', async () => {
    // SQLite keeps a value it cannot convert: 'null' and 'abc' stay text in the number columns,
    // and 1.5 stays a fraction in an integer column.
    const [t] = Ticket.fromDb(
      await rows(
        'INSERT INTO Ticket (MobileTicketId, ValidityDescription, TestoStampa, ExpirationTimeStamp, Duration, Price, TariffId, MaxValidationsAllowed) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ['MT-2', 'null', 'null', 'null', 'null', 'abc', null, 1.5],
      ),
    );
    expect(t?.validityDescription).toBeUndefined();
    expect(t?.testoStampa).toBeUndefined();
    expect(t?.expirationTimeStamp).toBeUndefined();
    expect([t?.duration, t?.price, t?.tariffId, t?.maxValidationsAllowed]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Had the text "null" been kept as the expiry, it would be an unreadable date and the ticket
    // would count as used.
    expect(t?.status).toBe(TicketStatus.ticketToUse);
  });

  it('fails naming the row and column of a text column holding something else', () => {
    // A byte array stands for a blob value. One such row fails the whole call, even though the row
    // before it is readable.
    expect(() => Ticket.fromDb([{ MobileTicketId: 'a' }, { MobileTicketId: new Uint8Array([1]) }])).toThrow(
      'Ticket[1].MobileTicketId',
    );
  });
});

describe('TicketValidationRequest', () => {
  it('writes its four keys in order, absent ones as null', () => {
    const body = new TicketValidationRequest({
      mobileTicketId: 'MT-1',
      appValidationGuid: 'dev-1',
      tariffType: 'CARNET',
    });
    // Compared as text, because an object comparison would not notice a changed key order.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"MobileTicketId":"MT-1","ValidationGuid":null,"AppValidationGuid":"dev-1","TariffType":"CARNET"}',
    );
  });

  it('fails on an answer with a wrong type', () => {
    expect(() => TicketValidationResponse.fromJson({ IsValidation: 'true' })).toThrow('$.IsValidation');
  });
});
