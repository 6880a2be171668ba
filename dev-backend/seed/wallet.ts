/**
 * Seeded wallets of the dev backend: digital tickets and travel cards per
 * seeded user (see users.ts), with times relative to the start of the run.
 */
import { localIso } from './news';

export type WireObject = Record<string, unknown>;

const MIN = 60_000;
const DAY = 86_400_000;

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
  const id = (n: number) => `MT-${tag}-${String(n).padStart(2, '0')}`;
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

/** A travel card as the card registry knows it, with its holder's fiscal code. */
export function card(fields: {
  saleDevice: string;
  serialNo: string;
  nome: string;
  cognome: string;
  fiscalCode: string;
  profile: string;
  now: number;
}): WireObject {
  const serial = `${fields.saleDevice}-${fields.serialNo}`;
  const contract = {
    TariffID: 301,
    Description: 'Abbonamento mensile urbano',
    Price: 39,
    ValidityStartDate: localIso(fields.now - 10 * DAY),
    ValidityEndDate: localIso(fields.now + 20 * DAY),
    IssuingDate: localIso(fields.now - 11 * DAY),
    contractActive: true,
    rechargeStatus: '0',
    contractSaleDevice: fields.saleDevice,
    contractSerialNo: `C-${serial}`,
    receiptUrl: `/v1/{{language}}/card/receipt/C-${serial}`,
  };
  return {
    saleDevice: fields.saleDevice,
    serialNo: fields.serialNo,
    tSCSerialNo: `TSC${fields.serialNo}`,
    dataScadenza: localIso(fields.now + 60 * DAY),
    cognome: fields.cognome,
    nome: fields.nome,
    fiscalCode: fields.fiscalCode,
    holderProfileName: fields.profile,
    isRechargeble: true,
    codeNotRechargeble: 0,
    isCurrentlyRechargeable: true,
    isValid: true,
    contractHistory: [contract],
    recharge: null,
    phoneId: null,
    isActiveOnPhoneId: false,
    isVirtualCard: false,
  };
}

/** Cards issued by the operator (the registry a card is added from), and who holds each at the start. */
export function seedCards(now: number): { readonly card: WireObject; readonly holder: string | undefined }[] {
  const anna = { nome: 'Anna', cognome: 'Rossi', fiscalCode: 'RSSNNA85M41L219X', now };
  const marco = { nome: 'Marco', cognome: 'Bianchi', fiscalCode: 'BNCMRC90A01L219K', now };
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

export const SHOP_BASE = 'https://shop.quor.example';
