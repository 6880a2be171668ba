/*
 * Checks how `ConfigParameters.fromDb` turns parameter rows into typed fields, and how the records
 * it holds behave afterwards. `rows()` supplies a complete valid set, `table()` changes or removes
 * entries and builds the map that `fromDb` takes, and `failure()` hands back the `ParseError` so
 * that a test can assert which key or nested member it names. The last groups cover texts that
 * follow the app language, and menu links, which `menuItems()` parses on demand rather than during
 * the read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ParseError } from '../../helpers/json_reader';
import { appLocalizations, enUS, itIT } from '../../resources/app_localizations';
import { ConfigParameters } from './config_parameters';
import { Parameter } from './parameter';
import { PushTags } from './push_tags';

// The language and the saved-topics source outlive a test; without this reset, a locale or topic
// list set by one test would change the results of the next.
afterEach(() => {
  appLocalizations.resetForTests();
  PushTags.setSavedTopicsSource(undefined);
});

const lang = (it: string, en: string) => ({ it, en });

/**
 * Builds a new object on each call, so a test can drop or replace a member without touching the
 * shared `ticketingText`.
 */
const ticketingMembers = (): Record<string, unknown> => ({
  Ticket: lang('Accedi per vedere i tuoi biglietti', 'Log in to see your tickets'),
  TravelCard: lang('Accedi per vedere le tue tessere', 'Log in to see your cards'),
  Login: lang('Accedi al tuo account', 'Log in to your account'),
  QRUsageTitle: lang('Come usare il QR', 'How to use the QR'),
  QRUsageMessage: lang('Avvicina il QR al lettore', 'Hold the QR to the reader'),
  QRUsageImage: lang('https://cdn.example/qr_it.png', 'https://cdn.example/qr_en.png'),
  SMS: lang('SMS', 'SMS'),
  SMSDetail: lang('Invia un SMS al numero indicato', 'Send a text to the number shown'),
  QRImagePath: 'https://cdn.example/qr.png',
});
const ticketingText = JSON.stringify(ticketingMembers());

/** The rows of a real-looking Italian table, as the configuration query gives them. */
function rows(): Record<string, unknown> {
  return {
    'Push.Registration.V2.Tag': JSON.stringify([
      { title: 'Avvisi', tag: 'alert', defaultTag: true },
      { title: 'Notizie', tag: 'news' },
    ]),
    'Ticketing.SMS.Enabled': '1',
    'Ticketing.ConvalidaGiornalieroTimer': '86400000',
    'Ticketing.SMS.Phonenumber': '+39 333 000 0000',
    'Ticketing.MembershipUrl': 'https://quor.example/{0}/register',
    'Ticketing.PurchaseUrl': 'https://quor.example/buy',
    'Ticketing.Wallet.Since': '2020-01-01',
    'Ticketing.Wallet.Help': null,
    'Ticketing.PurchaseCartUrl': 'https://quor.example/cart',
    'Ticketing.Tickets.Help': 'https://quor.example/help/tickets',
    'Ticketing.TravelCards.Help': 'https://quor.example/help/cards',
    'Ticketing.Text': ticketingText,
    'Ticketing.SMS.Tickets': JSON.stringify([
      { descr: 'Biglietto urbano', price: '2,00', message: 'QUOR URB' },
      { descr: 'Giornaliero', price: '5,00', message: 'QUOR GIO' },
      { descr: 'Carnet', price: '18,00', message: 'QUOR CAR' },
    ]),
    'Fillavo.Help': 'https://quor.example/help/queue',
    'QUORPoint.UserMaxTickets': '3',
    'AreaRiservata.Help': 'https://quor.example/area',
    'People.Counting.URL.Info': 'https://quor.example/people',
    AccessibilityUrl: 'Accessibilità|https://quor.example/accessibility',
    'VOKRA.Help': 'https://quor.example/fares',
    'Url.To.Open.In.App': 'quor.example',
    'Menu.Links': '["Lavora con noi|https://quor.example/jobs", "Contatti|https://quor.example/contact"]',
    'Route.TransportMean': '{"Tutti i mezzi": 0, "Metro": 1, "Bus": 2}',
    'Route.AllOption': '{"Percorso più veloce": 0, "Meno cambi": 1, "Meno a piedi": 2}',
    'CalcolaPercorso.Msg.FuoriOrario':
      '{"since": "01:30", "until": "05:00", "msg_it": "Servizio notturno ridotto", "msg_en": "Reduced night service"}',
    'Radiobus.MaxSeats': '4',
    'rdv.time.begin': '06:00',
    'rdv.time.end': '20:00',
    'Radiobus.Phonenumber': '+39 011 000 0000',
    'Radiobus.Help': 'https://quor.example/help/radiobus',
    'Radiobus.ServiceMaxBookDays': '7',
  };
}

/**
 * Entries in `over` win over the defaults, and `without` is applied last, so a key in both is left
 * out. An override of null keeps the row but gives it no value, which `fromDb` treats differently
 * from a missing row.
 */
function table(over: Record<string, unknown> = {}, without: readonly string[] = []): Map<string, Parameter> {
  const all = { ...rows(), ...over };
  const map = new Map<string, Parameter>();
  for (const [key, value] of Object.entries(all)) {
    if (!without.includes(key)) map.set(key, Parameter.fromDb({ id: map.size + 1, key, value }));
  }
  return map;
}

/**
 * Rows whose absence must stop the read. `Radiobus.Help` is the one that may still lack a value,
 * hence the filter in the test of null values.
 */
const requiredKeys = [
  'Ticketing.ConvalidaGiornalieroTimer',
  'Ticketing.Text',
  'Ticketing.SMS.Tickets',
  'QUORPoint.UserMaxTickets',
  'Route.TransportMean',
  'Route.AllOption',
  'CalcolaPercorso.Msg.FuoriOrario',
  'Radiobus.MaxSeats',
  'Radiobus.Help',
  'Radiobus.ServiceMaxBookDays',
];

/**
 * Returns the error so that the caller can inspect its path and message. Anything other than a
 * `ParseError` is thrown again, so a stray TypeError cannot pass for the expected failure.
 */
function failure(params: Map<string, Parameter>): ParseError {
  try {
    ConfigParameters.fromDb(params);
  } catch (e) {
    if (e instanceof ParseError) return e;
    throw e;
  }
  // Reached only when `fromDb` returned normally: a read that should have been refused must fail
  // the test too.
  throw new Error('the read did not fail');
}

describe('ConfigParameters.fromDb', () => {
  it('reads a full table', () => {
    const c = ConfigParameters.fromDb(table());
    // The second topic has no `defaultTag`, so this also shows that the member is optional.
    expect(c.pushTags?.map((t) => [t.title, t.tag])).toEqual([
      ['Avvisi', 'alert'],
      ['Notizie', 'news'],
    ]);
    expect(c.smsEnabled).toBe(true);
    // The row holds "86400000" as text; as milliseconds that is 24 hours.
    expect(c.validationTimer).toBe(86_400_000);
    expect(c.smsPhoneNumber).toBe('+39 333 000 0000');
    expect(c.membershipUrl).toBe('https://quor.example/{0}/register');
    expect(c.ticketsHelp).toBe('https://quor.example/help/tickets');
    expect(c.travelCardsHelp).toBe('https://quor.example/help/cards');
    expect(c.ticketingText?.login.it).toBe('Accedi al tuo account');
    expect(c.ticketingText?.qrUsageImage.en).toBe('https://cdn.example/qr_en.png');
    expect(c.ticketingText?.smsDetail.en).toBe('Send a text to the number shown');
    // The table lists three offers; only the first is kept.
    expect(c.smsTicket?.message).toBe('QUOR URB');
    expect(c.fillavoHelp).toBe('https://quor.example/help/queue');
    expect(c.reservedAreaUrl).toBe('https://quor.example/area');
    expect(c.accessibilityUrl).toBe('Accessibilità|https://quor.example/accessibility');
    expect(c.vokraHelp).toBe('https://quor.example/fares');
    expect(c.urlToOpenInApp).toBe('quor.example');
    // Spreading the map into pairs compares their order as well, which matters because the first
    // entry is the default.
    expect([...(c.transportMeans ?? [])]).toEqual([
      ['Tutti i mezzi', 0],
      ['Metro', 1],
      ['Bus', 2],
    ]);
    expect([...(c.allOptions?.keys() ?? [])][0]).toBe('Percorso più veloce');
    expect([c.outOfHours?.since, c.outOfHours?.until]).toEqual(['01:30', '05:00']);
    expect(c.radiobusMaxSeats).toBe(4);
    expect(c.radiobusPhoneNumber).toBe('+39 011 000 0000');
    expect(c.radiobusHelp).toBe('https://quor.example/help/radiobus');
  });

  it('keeps the written order of option maps, integer-like labels included', () => {
    // A plain object from `JSON.parse` lists integer-like keys first in ascending order, so these
    // labels would come out as "2", "10", "Tram" and the default would change. `codeMap` goes
    // through `orderedEntries` to keep the written order.
    const c = ConfigParameters.fromDb(
      table({
        'Route.TransportMean': '{"Tram": 3, "10": 10, "2": 2}',
        'Route.AllOption': '{"9": 1, "1": 0}',
      }),
    );
    expect([...(c.transportMeans?.keys() ?? [])]).toEqual(['Tram', '10', '2']);
    expect([...(c.allOptions?.entries() ?? [])][0]).toEqual(['9', 1]);
  });

  it('takes texts as they are', () => {
    const c = ConfigParameters.fromDb(table({ 'Ticketing.SMS.Phonenumber': ' 4850 ' }));
    expect(c.smsPhoneNumber).toBe(' 4850 ');
  });

  // Only the exact text "1" turns SMS on. An absent row is not a failure here: `text` returns
  // undefined, which simply differs from "1".
  it.each([
    ['absent', undefined, false],
    ['"1"', '1', true],
    ['"true"', 'true', false],
    ['" 1"', ' 1', false],
    ['"0"', '0', false],
  ])('Ticketing.SMS.Enabled %s gives %s', (_name, value, expected) => {
    // The absent case removes the key, since an undefined override would still leave a row in the
    // table.
    const params =
      value === undefined ? table({}, ['Ticketing.SMS.Enabled']) : table({ 'Ticketing.SMS.Enabled': value });
    expect(ConfigParameters.fromDb(params).smsEnabled).toBe(expected);
  });

  it('gives absent optional fields for absent rows and an empty topic list', () => {
    const optional = [
      'Push.Registration.V2.Tag',
      'Ticketing.SMS.Phonenumber',
      'Menu.Links',
      'AccessibilityUrl',
    ];
    const c = ConfigParameters.fromDb(table({}, optional));
    // Without the row the topic parser receives undefined and returns an empty list, so after a
    // read `pushTags` is empty, not undefined.
    expect(c.pushTags).toEqual([]);
    expect(c.smsPhoneNumber).toBeUndefined();
    expect(c.menuLinks).toBeUndefined();
    expect(c.accessibilityUrl).toBeUndefined();
  });

  it('gives no SMS offer for an empty list', () => {
    // An empty array is a valid value and just leaves no first offer; a missing row or a null
    // value would fail instead.
    expect(ConfigParameters.fromDb(table({ 'Ticketing.SMS.Tickets': '[]' })).smsTicket).toBeUndefined();
  });

  it('accepts a Radiobus.Help row without value', () => {
    // `Radiobus.Help` is read with `text(key, true)`, which insists on the row but lets its value
    // be absent.
    expect(ConfigParameters.fromDb(table({ 'Radiobus.Help': null })).radiobusHelp).toBeUndefined();
  });

  // The check is made while looking up the row, before any value is parsed, so the path is the
  // bare key.
  it.each(requiredKeys)('fails without the row %s, naming it', (key) => {
    const e = failure(table({}, [key]));
    expect(e.path).toBe(key);
    expect(e.message).toContain('missing');
  });

  // Here the row lookup succeeds and `presentText` raises the error, for integers and JSON values
  // alike.
  it.each(requiredKeys.filter((k) => k !== 'Radiobus.Help'))('fails when %s has no value', (key) => {
    expect(failure(table({ [key]: null })).path).toBe(key);
  });

  // `Number` alone would read "" as 0, "4 " as 4 and "0x10" as 16, so `int` first demands an
  // optional sign followed by digits only. The twenty nines pass that pattern but fail the
  // safe-integer check.
  it.each([
    ['Ticketing.ConvalidaGiornalieroTimer', 'abc'],
    ['Ticketing.ConvalidaGiornalieroTimer', '1.5'],
    ['Ticketing.ConvalidaGiornalieroTimer', ''],
    ['Radiobus.MaxSeats', '4 '],
    ['Radiobus.MaxSeats', '0x10'],
    ['QUORPoint.UserMaxTickets', 'tre'],
    ['Radiobus.ServiceMaxBookDays', '99999999999999999999'],
  ])('fails when the integer %s is %o', (key, value) => {
    expect(failure(table({ [key]: value })).path).toBe(key);
  });

  // Covers JSON that does not parse as well as JSON of the wrong shape, such as an array where a
  // label map is expected or a code written as "0" instead of 0.
  it.each([
    ['Ticketing.Text', '{"Ticket": '],
    ['Ticketing.SMS.Tickets', 'not json'],
    ['Ticketing.SMS.Tickets', '{"message": "x"}'],
    ['Route.TransportMean', '[1, 2]'],
    ['Route.AllOption', '{"Veloce": "0"}'],
    ['CalcolaPercorso.Msg.FuoriOrario', '"01:30-05:00"'],
    ['Push.Registration.V2.Tag', '[{"title": "Avvisi"'],
  ])('fails when %s is %s', (key, value) => {
    // Only the start of the path is compared, because a nested failure adds to the key: the text
    // code in `Route.AllOption` is reported at `Route.AllOption.Veloce`.
    expect(failure(table({ [key]: value })).path.startsWith(key)).toBe(true);
  });

  it.each([
    'Login',
    'QRUsageImage',
    'QRUsageMessage',
    'QRUsageTitle',
    'SMS',
    'SMSDetail',
    'Ticket',
    'TravelCard',
  ])('fails when Ticketing.Text lacks %s or holds it as a text', (member) => {
    // Copies every member except the one under test, so the failure can only come from that
    // absence.
    const { [member]: _dropped, ...rest } = ticketingMembers();
    expect(failure(table({ 'Ticketing.Text': JSON.stringify(rest) })).path).toBe(`Ticketing.Text.${member}`);
    // The member is present again, but as a bare text instead of an object with `it` and `en`.
    const asText = { ...ticketingMembers(), [member]: 'Accedi' };
    expect(failure(table({ 'Ticketing.Text': JSON.stringify(asText) })).path).toBe(
      `Ticketing.Text.${member}`,
    );
  });

  // Two of these keys fill no field, yet `fromDb` reads them through `text`, so a wrong type there
  // still rejects the whole configuration. The number 1 for `Ticketing.SMS.Enabled` is an error
  // too, not a way of saying off or on.
  it.each([
    ['Ticketing.Wallet.Since', 20200101],
    ['People.Counting.URL.Info', new Uint8Array([1])],
    ['Ticketing.SMS.Enabled', 1],
    ['Radiobus.Help', true],
  ])('fails when %s holds a value that is not text', (key, value) => {
    expect(failure(table({ [key]: value })).path).toBe(key);
  });

  it.each([
    [
      'defaultTag as text',
      '[{"title": "Avvisi", "tag": "alert", "defaultTag": "true"}]',
      'Push.Registration.V2.Tag[0].defaultTag',
    ],
    ['a tag as number', '[{"title": "Avvisi", "tag": 1}]', 'Push.Registration.V2.Tag[0].tag'],
    ['an element that is not an object', '["alert"]', 'Push.Registration.V2.Tag[0]'],
  ])('fails for push topics with %s', (_name, value, path) => {
    // The exact path is checked: the element's index, then the member, or the index alone when the
    // element itself is not an object.
    expect(failure(table({ 'Push.Registration.V2.Tag': value })).path).toBe(path);
  });

  it('checks the dropped members of nested records', () => {
    // `price` has to be a text such as "2,00"; the number 2 is refused, with the offer's index in
    // the path.
    const offers = '[{"descr": "Urbano", "price": 2, "message": "QUOR URB"}]';
    expect(failure(table({ 'Ticketing.SMS.Tickets': offers })).path).toBe('Ticketing.SMS.Tickets[0].price');
    const text = { ...ticketingMembers(), QRImagePath: 5 };
    expect(failure(table({ 'Ticketing.Text': JSON.stringify(text) })).path).toBe(
      'Ticketing.Text.QRImagePath',
    );
  });
});

describe('Parameter.fromDb', () => {
  it('reads a row of the configuration query', () => {
    // The row's `id` is not carried over, and a null value becomes undefined, the form in which
    // `ParameterReader` expects an absent value.
    expect(Parameter.fromDb({ id: 7, key: 'Radiobus.Help', value: null })).toEqual(
      new Parameter('Radiobus.Help', undefined),
    );
    // A row needs a key and the key must be text; both cases fail on the row itself, before a
    // configuration is read.
    expect(() => Parameter.fromDb({ id: 7, value: 'x' })).toThrow(ParseError);
    expect(() => Parameter.fromDb({ id: 7, key: 3, value: 'x' })).toThrow(ParseError);
  });
});

describe('records inside the configuration', () => {
  it('TicketingTextLang.currentLang follows the language and gives "" for an absent text', () => {
    const text = { ...ticketingMembers(), Login: { it: 'Accedi' } };
    const c = ConfigParameters.fromDb(table({ 'Ticketing.Text': JSON.stringify(text) }));
    // `currentLang` looks up the language at each access, so one parsed configuration gives
    // different texts after `setLocale`, with no second read.
    appLocalizations.setLocale(itIT);
    expect(c.ticketingText?.login.currentLang).toBe('Accedi');
    appLocalizations.setLocale(enUS);
    // `Login` has no English text here; the result is empty and does not fall back to the Italian
    // one.
    expect(c.ticketingText?.login.currentLang).toBe('');
    expect(c.ticketingText?.ticket.currentLang).toBe('Log in to see your tickets');
  });

  it('FasceOrarie.message follows the language', () => {
    const c = ConfigParameters.fromDb(
      table({ 'CalcolaPercorso.Msg.FuoriOrario': '{"since": "01:30", "msg_it": "Ridotto"}' }),
    );
    // No language has been chosen since the reset, and the Italian text is not used in its place:
    // `message` stays empty until the locale is set below.
    expect(c.outOfHours?.message).toBe('');
    appLocalizations.setLocale(itIT);
    expect(c.outOfHours?.message).toBe('Ridotto');
    expect(c.outOfHours?.until).toBeUndefined();
  });

  it('PushTags.enable reads the topics saved for the current language', () => {
    const [alert, news] = PushTags.listFromString(
      '[{"title": "Avvisi", "tag": "alert"}, {"title": "Notizie", "tag": "news"}]',
    );
    // With no source of saved topics, a topic counts as not enabled.
    expect(alert!.enable).toBe(false);
    // The topics were parsed before this source was set, yet `enable` changes, because it asks the
    // source at each access. The saved "user" matches neither topic and has no effect.
    PushTags.setSavedTopicsSource(() => ['alert', 'user']);
    expect(alert!.enable).toBe(true);
    expect(news!.enable).toBe(false);
    // A topic without a tag cannot match a saved one, even with a source in place.
    expect(new PushTags('Senza tag', undefined).enable).toBe(false);
  });
});

describe('ConfigParameters.menuItems', () => {
  // Builds the configuration directly, bypassing `fromDb`, as `menuItems()` needs nothing but
  // `menuLinks`; each entry is reduced to its title and address.
  const items = (menuLinks: string | undefined) =>
    new ConfigParameters({ menuLinks }).menuItems().map((m) => [m.title, m.page?.url]);

  // The first part between bars is the title and the last is the address, so a text without a bar
  // serves as both. Unusable input gives an empty menu instead of an error, and one element that
  // is not text discards the whole list: `["A|x", 1]` gives no entries, not one.
  it.each([
    ['absent', undefined, []],
    ['[]', '[]', []],
    ['one link', '["A|x"]', [['A', 'x']]],
    [
      'two links in order',
      '["Lavora con noi|https://quor.example/jobs", "Contatti|https://quor.example/contact"]',
      [
        ['Lavora con noi', 'https://quor.example/jobs'],
        ['Contatti', 'https://quor.example/contact'],
      ],
    ],
    ['a text without "|"', '["https://quor.example"]', [['https://quor.example', 'https://quor.example']]],
    ['middle parts ignored', '["A|ignored|https://a.example"]', [['A', 'https://a.example']]],
    [
      'commas and escaped quotes',
      '["Orari, tariffe|https://a.example/?q=1,2", "Il \\"Point\\"|https://b.example"]',
      [
        ['Orari, tariffe', 'https://a.example/?q=1,2'],
        ['Il "Point"', 'https://b.example'],
      ],
    ],
    ['not JSON', 'A|x', []],
    ['not an array', '{"A": "x"}', []],
    ['an element that is not text', '["A|x", 1]', []],
  ])('with %s', (_name, menuLinks, expected) => {
    expect(items(menuLinks)).toEqual(expected);
  });

  it('builds web-page entries with the trailing glyph', () => {
    const [item] = new ConfigParameters({
      menuLinks: '["Contatti|https://quor.example/contact"]',
    }).menuItems();
    // Compares the whole entry, since the reduced pairs above would miss a change in the icon or
    // the page flags. The label is used twice, for the menu entry and for the page it opens.
    expect(item).toEqual({
      title: 'Contatti',
      trailingIcon: { font: 'icomoon', codePoint: 59706 },
      page: {
        kind: 'webview',
        title: 'Contatti',
        url: 'https://quor.example/contact',
        showAppBar: true,
        showFares: false,
        transparent: true,
      },
    });
  });
});
