/*
 * Turns the JSON of a travel card into a TravelCard and derives from it the card number, a spoken
 * label and the renewal and expiry rules. fromJson wraps the value in a FieldReader and passes it
 * to read, which merges the recharge contract into the passes before it constructs the card. The
 * constructor merges nothing, so a card built directly keeps the list it was given. The label
 * follows the current locale and isExpiring the shared clock, so both can change between two
 * accesses to the same card.
 */
import { clock, parseDateTime } from '../../helpers/date_time';
import { FieldReader } from '../../helpers/json_reader';
import { t } from '../../resources/app_localizations';
import { ContractHistory } from './contract_history';

/** The reminder window of a card's expiry. */
const EXPIRY_WINDOW_MS = 7_776_000_000;

/**
 * These properties can be reassigned, unlike those of the card; read relies on that to replace
 * contractHistory once the recharge is known.
 */
export interface TravelCardFields {
  saleDevice?: string | undefined;
  serialNo?: string | undefined;
  tSCSerialNo?: string | undefined;
  dataScadenza?: string | undefined;
  cognome?: string | undefined;
  nome?: string | undefined;
  fiscalCode?: string | undefined;
  holderProfileName?: string | undefined;
  isRechargeble?: boolean | undefined;
  codeNotRechargeble?: number | undefined;
  isCurrentlyRechargeable?: boolean | undefined;
  isValid?: boolean | undefined;
  contractHistory?: readonly ContractHistory[] | undefined;
  recharge?: ContractHistory | undefined;
  phoneId?: string | undefined;
  isActiveOnPhoneId?: boolean | undefined;
  isVirtualCard?: boolean | undefined;
}

/** Pieces joined by blanks, absent or empty ones left out. */
function joinPresent(pieces: readonly (string | undefined)[]): string {
  // Filtering before the join keeps the blanks single: '12' and undefined give '12' without a
  // trailing blank.
  return pieces.filter((p) => p !== undefined && p !== '').join(' ');
}

/** The user's contactless travel card with its passes. */
export class TravelCard {
  /** First part of the card number. */
  readonly saleDevice: string | undefined;
  /** Second part of the card number. */
  readonly serialNo: string | undefined;
  readonly tSCSerialNo: string | undefined;
  /** Expiry date of the card. */
  readonly dataScadenza: string | undefined;
  /**
   * The holder's name is kept in two parts; the label speaks nome before cognome.
   */
  readonly cognome: string | undefined;
  readonly nome: string | undefined;
  readonly fiscalCode: string | undefined;
  readonly holderProfileName: string | undefined;
  readonly isRechargeble: boolean | undefined;
  readonly codeNotRechargeble: number | undefined;
  readonly isCurrentlyRechargeable: boolean | undefined;
  readonly isValid: boolean | undefined;
  /** The passes, the recharge contract first when there is one. */
  readonly contractHistory: readonly ContractHistory[] | undefined;
  /** The contract a recharge concerns. */
  readonly recharge: ContractHistory | undefined;
  readonly phoneId: string | undefined;
  readonly isActiveOnPhoneId: boolean | undefined;
  readonly isVirtualCard: boolean | undefined;

  constructor(fields: TravelCardFields) {
    this.saleDevice = fields.saleDevice;
    this.serialNo = fields.serialNo;
    this.tSCSerialNo = fields.tSCSerialNo;
    this.dataScadenza = fields.dataScadenza;
    this.cognome = fields.cognome;
    this.nome = fields.nome;
    this.fiscalCode = fields.fiscalCode;
    this.holderProfileName = fields.holderProfileName;
    this.isRechargeble = fields.isRechargeble;
    this.codeNotRechargeble = fields.codeNotRechargeble;
    this.isCurrentlyRechargeable = fields.isCurrentlyRechargeable;
    this.isValid = fields.isValid;
    this.contractHistory = fields.contractHistory;
    this.recharge = fields.recharge;
    this.phoneId = fields.phoneId;
    this.isActiveOnPhoneId = fields.isActiveOnPhoneId;
    this.isVirtualCard = fields.isVirtualCard;
  }

  /**
   * Expects a reader already placed on the card's object. A value of the wrong type throws a
   * ParseError, so no half-read card is ever returned.
   */
  static read(r: FieldReader): TravelCard {
    const fields: TravelCardFields = {
      saleDevice: r.str('saleDevice'),
      serialNo: r.str('serialNo'),
      tSCSerialNo: r.str('tSCSerialNo'),
      dataScadenza: r.str('dataScadenza'),
      cognome: r.str('cognome'),
      nome: r.str('nome'),
      fiscalCode: r.str('fiscalCode'),
      holderProfileName: r.str('holderProfileName'),
      isRechargeble: r.bool('isRechargeble'),
      codeNotRechargeble: r.int('codeNotRechargeble'),
      isCurrentlyRechargeable: r.bool('isCurrentlyRechargeable'),
      isValid: r.bool('isValid'),
      contractHistory: r.list('contractHistory', (c) => ContractHistory.read(c)),
    };
    // An absent or null recharge gives undefined here, while a value of another shape, such as an
    // array, throws.
    const recharge = r.obj('recharge');
    fields.recharge = recharge === undefined ? undefined : ContractHistory.read(recharge);
    fields.phoneId = r.str('phoneId');
    fields.isActiveOnPhoneId = r.bool('isActiveOnPhoneId');
    fields.isVirtualCard = r.bool('isVirtualCard');
    // Both must be present for the merge, so a missing list stays missing. History 1, 2 with
    // recharge 3 becomes 3, 1, 2; with recharge 2 it becomes 2, 1. A contract with the same number
    // but another validity is not the same contract and keeps its own entry.
    const { recharge: rc, contractHistory: list } = fields;
    // the recharge contract leads the list, once even when the history already holds it
    if (rc !== undefined && list !== undefined)
      fields.contractHistory = [rc, ...list.filter((c) => !c.isSameContract(rc))];
    return new TravelCard(fields);
  }

  static fromJson(value: unknown, path = '$'): TravelCard {
    return TravelCard.read(FieldReader.of(value, path));
  }

  /** The card number: sale device, a blank, serial number. */
  toString(): string {
    return joinPresent([this.saleDevice, this.serialNo]);
  }

  /** The card number spelled character by character for screen readers. */
  get cardNumberAccessibility(): string {
    // The blank inside the number is spaced like any other character: "12 345" becomes "1 2   3 4
    // 5". Without either part the result is empty, and the label then leaves it out.
    return [...this.toString()].join(' ');
  }

  /**
   * Localized captions alternate with values. Only absent values drop out, not their captions, so
   * without a holder profile the text ends in the typology caption.
   */
  get accessibilityLabel(): string {
    const tx = t();
    return joinPresent([
      tx.holder,
      this.nome,
      this.cognome,
      tx.cardNumber,
      this.cardNumberAccessibility,
      tx.typology,
      this.holderProfileName,
    ]);
  }

  /**
   * Recharge status "0" is enough by itself, even when isCurrentlyRechargeable is false. Otherwise
   * the flag must be true and the list not empty. The list includes the merged recharge contract,
   * so an empty history with a recharge of status "1" counts as one pass.
   */
  get isRenewable(): boolean {
    if (this.recharge !== undefined && this.recharge.rechargeStatus === '0') return true;
    return this.isCurrentlyRechargeable === true && (this.contractHistory?.length ?? 0) > 0;
  }

  /** The card expires within 90 days. */
  get isExpiring(): boolean {
    // A missing or unreadable expiry cannot be judged and counts as not expiring.
    const expiry = parseDateTime(this.dataScadenza);
    if (expiry === undefined) return false;
    // The clock is read once so that both bounds use the same instant, and both are exclusive. The
    // window of 7,776,000,000 ms is 90 times 86,400,000, so an expiry 89 days ahead is inside,
    // while 100 days ahead or already past is outside.
    const now = clock.now().getTime();
    return expiry.getTime() > now && expiry.getTime() < now + EXPIRY_WINDOW_MS;
  }
}
