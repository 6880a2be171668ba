/*
 * Tests how a travel card is read from JSON, what it derives from its fields and which request
 * bodies are built from it. The fixtures card and contract hold a complete example, and the cases
 * patch just the keys they are about. Expiry cases are day offsets from a fixed clock. That clock
 * and the locale are shared state, set by the tests and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLocalDays, localDate, resetClock, setClock, toIsoString } from '../../helpers/date_time';
import { ParseError } from '../../helpers/json_reader';
import { appLocalizations, enUS, itIT } from '../../resources/app_localizations';
import { ContractHistory } from './contract_history';
import { TravelCard } from './travel_card';
import { NewTravelCardRequest, TravelKeyRequest } from './travel_key_request';

/**
 * The one instant the relative dates count from, in local time.
 */
const NOW = localDate(2024, 5, 6, 14, 5);
/**
 * ISO text of the instant that many local days from NOW; a negative number lies in the past.
 */
const inDays = (days: number) => toIsoString(addLocalDays(NOW, days));

/**
 * Spreads extra last so that it overrides the defaults. Without it, two contracts differ just in
 * serial number and receipt path and share the same validity, which matters for the tests on
 * duplicates.
 */
const contract = (serial: string, extra: object = {}) => ({
  TariffID: 40,
  Description: 'Mensile urbano',
  Price: 38,
  ValidityStartDate: '2024-05-01T00:00:00',
  ValidityEndDate: '2024-05-31T23:59:59',
  IssuingDate: '2024-04-28T10:00:00',
  contractActive: true,
  rechargeStatus: '1',
  contractSaleDevice: '77',
  contractSerialNo: serial,
  receiptUrl: '/receipt/' + serial,
  ...extra,
});

/**
 * Contract 3 is missing from the history and has status "0" while isCurrentlyRechargeable is
 * false, so the unpatched card already covers both the merged list and renewal by status alone.
 */
const card = {
  saleDevice: '12',
  serialNo: '345',
  tSCSerialNo: 'TSC9',
  dataScadenza: '2028-01-01T00:00:00',
  cognome: 'Rossi',
  nome: 'Anna',
  fiscalCode: 'RSSNNA80A01H501U',
  holderProfileName: 'Ordinario',
  isRechargeble: true,
  codeNotRechargeble: null,
  isCurrentlyRechargeable: false,
  isValid: true,
  contractHistory: [contract('1'), contract('2')],
  recharge: contract('3', { rechargeStatus: '0' }),
  phoneId: 'p1',
  isActiveOnPhoneId: true,
  isVirtualCard: false,
};

beforeEach(() => setClock(() => NOW));
// Without these resets, a locale or clock set by one test would carry over into the next.
afterEach(() => {
  resetClock();
  appLocalizations.resetForTests();
});

describe('TravelCard.fromJson', () => {
  // History 1, 2 and recharge 3 give 3, 1, 2. The null code in the JSON arrives as undefined.
  it('puts the recharge contract first in the list', () => {
    const c = TravelCard.fromJson(card);
    expect(c.contractHistory?.map((h) => h.contractSerialNo)).toEqual(['3', '1', '2']);
    expect(c.recharge?.rechargeStatus).toBe('0');
    expect(c.codeNotRechargeble).toBeUndefined();
    expect(c.toString()).toBe('12 345');
  });

  // The recharge equals contract 2, so the copy in the history is dropped and the recharge goes in
  // front: 2, 1.
  it('lists the recharge contract once when the history holds it already', () => {
    const c = TravelCard.fromJson({ ...card, recharge: contract('2') });
    expect(c.contractHistory?.map((h) => h.contractSerialNo)).toEqual(['2', '1']);
  });

  // The serial number alone does not identify a contract: number 2 ending in May and number 2
  // ending in June are two entries, which makes three with number 1.
  it('keeps a different validity of the same contract number apart', () => {
    const c = TravelCard.fromJson({
      ...card,
      recharge: contract('2', { ValidityEndDate: '2024-06-30T23:59:59' }),
    });
    expect(c.contractHistory).toHaveLength(3);
  });

  // A missing list stays undefined rather than turning into a list of just the recharge contract,
  // which remains reachable through its own field.
  it('has no contract list without "contractHistory", even with a recharge', () => {
    const c = TravelCard.fromJson({ ...card, contractHistory: null });
    expect(c.contractHistory).toBeUndefined();
    expect(c.recharge?.contractSerialNo).toBe('3');
  });

  // Values are not converted: the text "true" is no boolean, "4" no integer and an array no
  // object. The expected path leads to the failing value, down to the index within a list.
  it.each([
    [{ isValid: 'true' }, '$.isValid'],
    [{ codeNotRechargeble: '4' }, '$.codeNotRechargeble'],
    [{ recharge: [] }, '$.recharge'],
    [{ contractHistory: [{ Price: '38' }] }, '$.contractHistory[0].Price'],
  ])('fails on a wrong type: %j', (patch, path) => {
    // The first check is on the error's class, the second on its message containing the path.
    expect(() => TravelCard.fromJson({ ...card, ...patch })).toThrow(ParseError);
    expect(() => TravelCard.fromJson({ ...card, ...patch })).toThrow(path);
  });
});

describe('TravelCard rules', () => {
  const make = (patch: object) => TravelCard.fromJson({ ...card, ...patch });

  // The first row succeeds through status "0" alone. The others have status "1" or no recharge, so
  // there the result depends on isCurrentlyRechargeable together with a list that is not empty;
  // the last row keeps the fixture's false.
  it.each([
    ['recharge status "0", not currently rechargeable', {}, true],
    [
      'recharge status "1", rechargeable with contracts',
      { recharge: contract('3'), isCurrentlyRechargeable: true },
      true,
    ],
    [
      'rechargeable with an empty list',
      { recharge: null, contractHistory: [], isCurrentlyRechargeable: true },
      false,
    ],
    [
      'rechargeable without a list',
      { recharge: null, contractHistory: null, isCurrentlyRechargeable: true },
      false,
    ],
    ['not rechargeable', { recharge: contract('3') }, false],
  ])('isRenewable: %s', (_name, patch, renewable) => {
    expect(make(patch).isRenewable).toBe(renewable);
  });

  // The window is 90 days, so 89 lies inside and 100 outside; a card that expired yesterday is no
  // longer expiring.
  it.each([
    [30, true],
    [89, true],
    [100, false],
    [-1, false],
  ])('isExpiring with the expiry in %i days: %s', (days, expiring) => {
    expect(make({ dataScadenza: inDays(days) }).isExpiring).toBe(expiring);
  });

  // A missing expiry and text that is no date both give false instead of an error.
  it.each([null, 'presto'])('is not expiring with the expiry %j', (dataScadenza) => {
    expect(make({ dataScadenza }).isExpiring).toBe(false);
  });

  // The card number "12 345" has a blank of its own, and joining its characters by blanks puts one
  // on either side of it, hence three blanks between the parts.
  it('spells the card number and labels the card for screen readers', () => {
    const c = make({});
    expect(c.cardNumberAccessibility).toBe('1 2   3 4 5');
    // The label is put together on each access, so a card read before the locale change still
    // speaks the new language.
    appLocalizations.setLocale(itIT);
    expect(c.accessibilityLabel).toBe(
      'Intestatario Anna Rossi Numero tessera 1 2   3 4 5 Tipologia Ordinario',
    );
    // Missing values leave no double blanks, but their labels stay: the text ends in "Type" with
    // nothing after it.
    appLocalizations.setLocale(enUS);
    expect(make({ nome: null, holderProfileName: null }).accessibilityLabel).toBe(
      'Holder Rossi Card Number 1 2   3 4 5 Type',
    );
  });
});

describe('ContractHistory', () => {
  const read = (patch: object) => ContractHistory.fromJson(contract('1', patch));

  // Unlike the card's 90-day rule, an end 365 days ahead still counts here. The contract must be
  // active and its end readable and in the future.
  it.each([
    [{ ValidityEndDate: inDays(365) }, true],
    [{ ValidityEndDate: inDays(365), contractActive: false }, false],
    [{ ValidityEndDate: inDays(-1) }, false],
    [{ ValidityEndDate: null }, false],
    [{ ValidityEndDate: 'fine mese' }, false],
  ])('isExpiring of %j: %s', (patch, expiring) => {
    expect(read(patch).isExpiring).toBe(expiring);
  });

  // The price gets two decimals. The locale decides the order of the date: 1 May is 1/5/2024 in
  // Italian and 5/1/2024 in American English.
  it('formats its price and dates', () => {
    appLocalizations.setLocale(itIT);
    const c = read({ Price: 38.5 });
    expect([c.getPrice, c.getValidDays, c.getIssuingDate]).toEqual([
      '38.50 €',
      '1/5/2024 - 31/5/2024',
      '28/4/2024',
    ]);
    appLocalizations.setLocale(enUS);
    expect(c.getValidStart).toBe('5/1/2024');
  });

  // With both dates missing, only the separator of the range remains.
  it('gives " - " without dates and "" without a price', () => {
    const c = new ContractHistory({});
    expect([c.getValidDays, c.getPrice, c.getIssuingDate]).toEqual([' - ', '', '']);
  });
});

describe('request bodies', () => {
  // Object.keys returns these keys in the order they were inserted, so the comparison covers the
  // order as well as the names.
  it('copies the card into the key request, keys in order', () => {
    expect(Object.keys(TravelKeyRequest.fromCard(TravelCard.fromJson(card)).toJson())).toEqual([
      'saleDevice',
      'serialNo',
      'tSCSerialNo',
      'dataScadenza',
      'cognome',
      'nome',
      'fiscalCode',
      'holderProfileName',
    ]);
  });

  // The holder's name steps in only without a profile name, so the unpatched card keeps
  // "Ordinario". With nothing to fall back on, the body holds null rather than an empty text.
  it.each([
    [{ holderProfileName: null }, 'Anna Rossi'],
    [{ holderProfileName: null, nome: null }, 'Rossi'],
    [{ holderProfileName: null, nome: null, cognome: null }, null],
    [{}, 'Ordinario'],
  ])('holderProfileName of %j is %j', (patch, holder) => {
    const body = TravelKeyRequest.fromCard(TravelCard.fromJson({ ...card, ...patch })).toJson();
    expect(body['holderProfileName']).toBe(holder);
  });

  // The serial number was never given, yet its key is still written.
  it('writes the add-card body in order with absent values as null', () => {
    expect(JSON.stringify(new NewTravelCardRequest({ saleDevice: '12', fiscalCode: 'X' }).toJson())).toBe(
      '{"saleDevice":"12","serialNo":null,"fiscalCode":"X"}',
    );
  });
});
