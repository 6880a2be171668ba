/**
 * Seeded wallets of the dev backend: digital tickets and travel cards per
 * seeded user (see users.ts), with times relative to the start of the run.
 */
import { localIso } from './news';

/**
 * Values are unknown, so readers have to check a field's type before using it, as the wallet
 * routes do with Duration and ExpirationTimeStamp.
 */
export type WireObject = Record<string, unknown>;

const MIN = 60_000;
const DAY = 86_400_000;

/**
 * Builds one ticket, with `validatedAt` deciding its state. Left out, the validation time, expiry
 * and QR code are null and IsValidation is false. Given, the expiry is that time plus `duration`
 * minutes, so whether the ticket is in use or already used depends on how far back it lies.
 */
function ticket(fields: {
  id: string;
  description: string;
  duration: number;
  price: number;
  tariffId: number;
  tariffType?: string;
  journeys?: string;
  validatedAt?: number;
  maxValidations?: number;
  zone?: string;
  durationText?: string | null;
}): WireObject {
  const validated = fields.validatedAt;
  // Without a `zone`, the description's last word is taken: "Biglietto 90 minuti Do1-Do3" gives
  // "Do1-Do3". A `durationText` of null is kept as null, and just leaving it out produces "90
  // minuti". In the same way a `maxValidations` of 0 is kept, because ?? replaces null and
  // undefined but not 0.
  return {
    MobileTicketId: fields.id,
    Description: fields.description,
    Duration: fields.duration,
    ZoneDescription: fields.zone ?? fields.description.slice(fields.description.lastIndexOf(' ') + 1),
    ValidityDescription: 'Metro, tram e bus urbani',
    DurationDescription:
      fields.durationText === undefined ? `${String(fields.duration)} minuti` : fields.durationText,
    ErrorCode: 0,
    EventTotalJourney: fields.journeys ?? null,
    ExpirationTimeStamp: validated === undefined ? null : localIso(validated + fields.duration * MIN),
    Instruction: 'Convalida il biglietto prima di salire a bordo.',
    IsValidation: validated !== undefined,
    MaxValidationsAllowed: fields.maxValidations ?? (fields.tariffType === 'CARNET' ? 10 : 1),
    Price: fields.price,
    QrCodeData: validated === undefined ? null : `QR-${fields.id}-${String(validated)}`,
    TariffId: fields.tariffId,
    TariffType: fields.tariffType ?? 'ORDINARIO',
    TestoStampa: `QUOR ${fields.description}`,
    ValidationGuid: `guid-${fields.id}-0`,
    ValidationTimeStamp: validated === undefined ? null : localIso(validated),
  };
}

/**
 * The sample wallet, one ticket of every state: three to use (one a carnet of
 * ten journeys, one of the affiliated company without zones), two in use (a
 * daily ticket whose code is renewed without confirmation, a carnet with
 * journeys left) and three used (one without a duration text).
 */
export function sampleWallet(tag: string, now: number): WireObject[] {
  // The tag keeps ids apart between users: tag 1001 and number 1 give MT-1001-01.
  const id = (n: number) => `MT-${tag}-${String(n).padStart(2, '0')}`;
  // Counted from `now`, the daily ticket was validated 2 of its 24 hours ago and has 22 left, and
  // the second carnet 20 of its 90 minutes ago and has 70 left. Both move to the history once that
  // time has passed. The tickets validated 3, 9 and 12 days ago are long expired. The objects are
  // new on each call, which matters because validation changes them in place.
  return [
    ticket({ id: id(1), description: 'Biglietto 90 minuti Do1', duration: 90, price: 2.2, tariffId: 12 }),
    ticket({ id: id(2), description: 'Biglietto 90 minuti Do1-Do3', duration: 90, price: 3.1, tariffId: 14 }),
    ticket({
      id: id(3),
      description: 'Carnet 10 corse Do1',
      duration: 90,
      price: 19.5,
      tariffId: 13,
      tariffType: 'CARNET',
      journeys: '10',
    }),
    ticket({
      id: id(4),
      description: 'Biglietto giornaliero Do1',
      duration: 1440,
      price: 7,
      tariffId: 20,
      validatedAt: now - 2 * 60 * MIN,
      maxValidations: 0,
    }),
    ticket({
      id: id(5),
      description: 'Biglietto 90 minuti Do1',
      duration: 90,
      price: 2.2,
      tariffId: 12,
      validatedAt: now - 3 * DAY,
    }),
    ticket({
      id: id(6),
      description: 'Biglietto 90 minuti Do1',
      duration: 90,
      price: 2.2,
      tariffId: 12,
      validatedAt: now - 9 * DAY,
    }),
    ticket({
      id: id(7),
      description: 'Carnet 10 corse Do1-Do2',
      duration: 90,
      price: 27,
      tariffId: 15,
      tariffType: 'CARNET',
      journeys: '7',
      validatedAt: now - 20 * MIN,
    }),
    ticket({
      id: id(8),
      description: 'Biglietto integrato 90 minuti OZV',
      duration: 90,
      price: 2.5,
      tariffId: 31,
      zone: '',
    }),
    ticket({
      id: id(9),
      description: 'Biglietto 75 minuti Do1',
      duration: 75,
      price: 2,
      tariffId: 11,
      validatedAt: now - 12 * DAY,
      durationText: null,
    }),
  ];
}

/**
 * The sample flag is tested before the user id, so a throwaway account gets the full wallet under
 * its own tag, its id without the leading "U-". Without the flag, an account not named below
 * starts with no tickets.
 */
export function seedTickets(userId: string, now: number, sample = false): WireObject[] {
  if (sample) return sampleWallet(userId.replace(/^U-/, ''), now);
  switch (userId) {
    case 'U-1001':
      return sampleWallet('1001', now);
    case 'U-1002':
      return [
        ticket({
          id: 'MT-1002-01',
          description: 'Biglietto 90 minuti Do1',
          duration: 90,
          price: 2.2,
          tariffId: 12,
        }),
      ];
    default:
      return [];
  }
}

/** A pass of a card; `receipt` false leaves its receipt out. */
export function contract(fields: {
  saleDevice: string;
  serial: string;
  tariffId?: number;
  description?: string;
  price?: number;
  start: number;
  /**
   * Null makes a pass without an end date.
   */
  end: number | null;
  active: boolean;
  rechargeStatus: string;
  receipt?: boolean;
}): WireObject {
  // This id has to differ between passes, since a receipt is looked up by it. Callers therefore
  // add a suffix when one card has several, as in C-0099-90000000 and C-0099-90000000-P.
  const id = `C-${fields.saleDevice}-${fields.serial}`;
  // `{{language}}` is sent literally, not filled in here; whoever follows the receipt address must
  // put the language there first. The issuing date is set one day before the start.
  return {
    TariffID: fields.tariffId ?? 301,
    Description: fields.description ?? 'Abbonamento mensile urbano',
    Price: fields.price ?? 39,
    ValidityStartDate: localIso(fields.start),
    ValidityEndDate: fields.end === null ? null : localIso(fields.end),
    IssuingDate: localIso(fields.start - DAY),
    contractActive: fields.active,
    rechargeStatus: fields.rechargeStatus,
    contractSaleDevice: fields.saleDevice,
    contractSerialNo: id,
    receiptUrl: fields.receipt === false ? null : `/v1/{{language}}/card/receipt/${id}`,
  };
}

/** A travel card as the card registry knows it, with its holder's fiscal code. */
export function card(fields: {
  saleDevice: string;
  serialNo: string;
  nome: string;
  cognome: string;
  fiscalCode: string;
  profile: string | null;
  now: number;
  /**
   * Left out, the card expires 60 days after `now`.
   */
  expiresAt?: number;
  rechargeable?: boolean;
  /**
   * Left out, the card gets one active pass; an empty list gives a card with no passes.
   */
  contracts?: WireObject[];
  recharge?: WireObject | null;
}): WireObject {
  // One flag sets three fields together, so they cannot contradict each other: true gives code 0,
  // false gives code 1.
  const rechargeable = fields.rechargeable ?? true;
  // The default pass runs from 10 days before `now` to 20 days after it and reuses the card's
  // serial, so card 00012345 of device 0042 has pass C-0042-00012345.
  const contracts = fields.contracts ?? [
    contract({
      saleDevice: fields.saleDevice,
      serial: fields.serialNo,
      start: fields.now - 10 * DAY,
      end: fields.now + 20 * DAY,
      active: true,
      rechargeStatus: '0',
    }),
  ];
  return {
    saleDevice: fields.saleDevice,
    serialNo: fields.serialNo,
    tSCSerialNo: `TSC${fields.serialNo}`,
    dataScadenza: localIso(fields.expiresAt ?? fields.now + 60 * DAY),
    cognome: fields.cognome,
    nome: fields.nome,
    fiscalCode: fields.fiscalCode,
    holderProfileName: fields.profile,
    isRechargeble: rechargeable,
    codeNotRechargeble: rechargeable ? 0 : 1,
    isCurrentlyRechargeable: rechargeable,
    isValid: true,
    contractHistory: contracts,
    recharge: fields.recharge ?? null,
    phoneId: null,
    isActiveOnPhoneId: false,
    isVirtualCard: false,
  };
}

/**
 * The sample cards of a throwaway account: a renewable card with its current
 * and an ended pass, a card whose bought pass is still to be activated on the
 * card and that expires within 90 days, an expired card that cannot be
 * renewed, and (last) a card of the same holder that is not linked yet.
 */
export function sampleCards(serialBase: number, now: number): WireObject[] {
  // Spread into each card below, so all four share one fiscal code and the unlinked one can be
  // added with the same code as the others.
  const holder = { nome: 'Giulia', cognome: 'Verdi', fiscalCode: 'VRDGLI88C41L219T', now };
  // Serials are consecutive from the base and padded to eight digits: base 90000000 gives 90000000
  // to 90000003. Using more than ten would run into the next account's range, as WalletState moves
  // the base on by ten.
  const serial = (i: number) => String(serialBase + i).padStart(8, '0');
  const dev = '0099';
  // Starts in 2 days and ends 365 days after that, so it is not active yet. The same object serves
  // as the card's pass and as its `recharge`, which keeps the two identical.
  const pending = contract({
    saleDevice: dev,
    serial: `${serial(1)}-R`,
    tariffId: 305,
    description: 'Abbonamento annuale studenti',
    price: 220,
    start: now + 2 * DAY,
    end: now + 367 * DAY,
    active: false,
    rechargeStatus: '0',
  });
  // The order matters: addSampleCards links every card but the last and returns the last one's
  // details, so a further linked card must go before it.
  return [
    card({
      ...holder,
      saleDevice: dev,
      serialNo: serial(0),
      profile: 'Ordinario',
      expiresAt: now + 900 * DAY,
      contracts: [
        contract({
          saleDevice: dev,
          serial: serial(0),
          start: now - 10 * DAY,
          end: now + 20 * DAY,
          active: true,
          rechargeStatus: '1',
        }),
        contract({
          saleDevice: dev,
          serial: `${serial(0)}-P`,
          start: now - 41 * DAY,
          end: now - 11 * DAY,
          active: false,
          rechargeStatus: '1',
        }),
      ],
    }),
    card({
      ...holder,
      saleDevice: dev,
      serialNo: serial(1),
      profile: 'Studente',
      expiresAt: now + 30 * DAY,
      contracts: [pending],
      recharge: pending,
    }),
    card({
      ...holder,
      saleDevice: dev,
      serialNo: serial(2),
      profile: null,
      expiresAt: now - DAY,
      rechargeable: false,
      contracts: [
        contract({
          saleDevice: dev,
          serial: serial(2),
          description: 'Abbonamento settimanale',
          price: 11.3,
          start: now - 40 * DAY,
          end: now - 33 * DAY,
          active: false,
          rechargeStatus: '1',
          receipt: false,
        }),
      ],
    }),
    card({
      ...holder,
      saleDevice: dev,
      serialNo: serial(3),
      profile: 'Ordinario',
      expiresAt: now + 700 * DAY,
    }),
  ];
}

/** Cards issued by the operator (the registry a card is added from), and who holds each at the start. */
export function seedCards(now: number): { readonly card: WireObject; readonly holder: string | undefined }[] {
  // Name, fiscal code and `now` are spread into each card of the person, so two cards of one
  // holder carry the same code.
  const anna = { nome: 'Anna', cognome: 'Rossi', fiscalCode: 'RSSNNA85M41L219X', now };
  const marco = { nome: 'Marco', cognome: 'Bianchi', fiscalCode: 'BNCMRC90A01L219K', now };
  // Device and serial together must be unique, because the routes take the first entry that
  // matches. Anna's second card and Marco's card start without a holder, ready to be added with
  // the right fiscal code.
  return [
    {
      card: card({ ...anna, saleDevice: '0042', serialNo: '00012345', profile: 'Ordinario' }),
      holder: 'U-1001',
    },
    {
      card: card({ ...anna, saleDevice: '0042', serialNo: '00067890', profile: 'Studente' }),
      holder: undefined,
    },
    {
      card: card({ ...marco, saleDevice: '0077', serialNo: '00054321', profile: 'Ordinario' }),
      holder: undefined,
    },
  ];
}

/**
 * Has no trailing slash, since the routes append "/" and the language themselves.
 */
export const SHOP_BASE = 'https://shop.quor.example';
