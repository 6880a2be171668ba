/*
 * Builds the JSON bodies of two requests about travel cards: a long one with the card's and
 * holder's values and a short one with the card number and fiscal code. The long one is normally
 * filled from a TravelCard by fromCard, the short one directly by its caller, and both are written
 * by toJson through jsonObject. Absent values stay undefined in the objects and become null in the
 * JSON, so the set of keys is the same for each card.
 */
import { jsonObject, type JsonOut } from '../../helpers/json_writer';
import type { TravelCard } from './travel_card';

/** Asks for the address of the pass-purchase page of a card. */
export class TravelKeyRequest {
  readonly saleDevice: string | undefined;
  readonly serialNo: string | undefined;
  readonly tSCSerialNo: string | undefined;
  readonly dataScadenza: string | undefined;
  readonly cognome: string | undefined;
  readonly nome: string | undefined;
  readonly fiscalCode: string | undefined;
  readonly holderProfileName: string | undefined;

  constructor(fields: {
    saleDevice?: string | undefined;
    serialNo?: string | undefined;
    tSCSerialNo?: string | undefined;
    dataScadenza?: string | undefined;
    cognome?: string | undefined;
    nome?: string | undefined;
    fiscalCode?: string | undefined;
    holderProfileName?: string | undefined;
  }) {
    this.saleDevice = fields.saleDevice;
    this.serialNo = fields.serialNo;
    this.tSCSerialNo = fields.tSCSerialNo;
    this.dataScadenza = fields.dataScadenza;
    this.cognome = fields.cognome;
    this.nome = fields.nome;
    this.fiscalCode = fields.fiscalCode;
    this.holderProfileName = fields.holderProfileName;
  }

  /** The card's values; without a holder profile, the holder's name stands in (absent parts left out). */
  static fromCard(card: TravelCard): TravelKeyRequest {
    // Filtering first avoids a stray blank: "Anna" and "Rossi" give "Anna Rossi", a surname alone
    // just "Rossi". With neither, the result is empty and becomes undefined below, so the body
    // holds null. An empty profile name is kept, as ?? reacts only to null and undefined.
    const holderName = [card.nome, card.cognome].filter((p) => p !== undefined && p !== '').join(' ');
    return new TravelKeyRequest({
      saleDevice: card.saleDevice,
      serialNo: card.serialNo,
      tSCSerialNo: card.tSCSerialNo,
      dataScadenza: card.dataScadenza,
      cognome: card.cognome,
      nome: card.nome,
      fiscalCode: card.fiscalCode,
      holderProfileName: card.holderProfileName ?? (holderName === '' ? undefined : holderName),
    });
  }

  /**
   * The tests compare the key order with this sequence, so moving a pair means changing them too.
   */
  toJson(): { [key: string]: JsonOut } {
    return jsonObject([
      ['saleDevice', this.saleDevice],
      ['serialNo', this.serialNo],
      ['tSCSerialNo', this.tSCSerialNo],
      ['dataScadenza', this.dataScadenza],
      ['cognome', this.cognome],
      ['nome', this.nome],
      ['fiscalCode', this.fiscalCode],
      ['holderProfileName', this.holderProfileName],
    ]);
  }
}

/** Adds or removes a card. */
export class NewTravelCardRequest {
  readonly saleDevice: string | undefined;
  readonly serialNo: string | undefined;
  readonly fiscalCode: string | undefined;

  /**
   * No part is required, so an incomplete request can be built and written.
   */
  constructor(fields: {
    saleDevice?: string | undefined;
    serialNo?: string | undefined;
    fiscalCode?: string | undefined;
  }) {
    this.saleDevice = fields.saleDevice;
    this.serialNo = fields.serialNo;
    this.fiscalCode = fields.fiscalCode;
  }

  /**
   * Sale device "12" and fiscal code "X" alone give
   * {"saleDevice":"12","serialNo":null,"fiscalCode":"X"}.
   */
  toJson(): { [key: string]: JsonOut } {
    return jsonObject([
      ['saleDevice', this.saleDevice],
      ['serialNo', this.serialNo],
      ['fiscalCode', this.fiscalCode],
    ]);
  }
}
