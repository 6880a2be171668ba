/*
 * Turns one pass record of a backend answer into a read-only object and derives display texts and
 * yes-or-no answers from it. Data flows one way: a FieldReader checks each JSON key, the
 * constructor copies the values, and the getters compute their results anew on each access. Dates
 * stay as the text received until a getter formats or parses them, so decoding does not check
 * whether they are real dates.
 */
import { AppDateFormat } from '../../helpers/app_date_format';
import { clock, parseDateTime } from '../../helpers/date_time';
import { FieldReader } from '../../helpers/json_reader';
import { getDateStringFormatted } from '../../helpers/string_extension';

/**
 * Constructor input under the class's own names; a field left out and one set to undefined mean
 * the same.
 */
export interface ContractHistoryFields {
  tariffID?: number | undefined;
  description?: string | undefined;
  price?: number | undefined;
  validityStartDate?: string | undefined;
  validityEndDate?: string | undefined;
  issuingDate?: string | undefined;
  contractActive?: boolean | undefined;
  rechargeStatus?: string | undefined;
  contractSaleDevice?: string | undefined;
  contractSerialNo?: string | undefined;
  receiptUrl?: string | undefined;
}

/** A pass loaded on a travel card. */
export class ContractHistory {
  readonly tariffID: number | undefined;
  readonly description: string | undefined;
  /** Price in euro. */
  readonly price: number | undefined;
  readonly validityStartDate: string | undefined;
  readonly validityEndDate: string | undefined;
  /** Date of sale. */
  readonly issuingDate: string | undefined;
  readonly contractActive: boolean | undefined;
  /** "0": the pass can be renewed. */
  readonly rechargeStatus: string | undefined;
  readonly contractSaleDevice: string | undefined;
  readonly contractSerialNo: string | undefined;
  /** Path of the receipt page. */
  readonly receiptUrl: string | undefined;

  constructor(fields: ContractHistoryFields) {
    this.tariffID = fields.tariffID;
    this.description = fields.description;
    this.price = fields.price;
    this.validityStartDate = fields.validityStartDate;
    this.validityEndDate = fields.validityEndDate;
    this.issuingDate = fields.issuingDate;
    this.contractActive = fields.contractActive;
    this.rechargeStatus = fields.rechargeStatus;
    this.contractSaleDevice = fields.contractSaleDevice;
    this.contractSerialNo = fields.contractSerialNo;
    this.receiptUrl = fields.receiptUrl;
  }

  /**
   * The JSON keys mix two spellings, such as "TariffID" and "contractActive". They must match the
   * answer letter for letter, because a key that is not found reads as absent instead of failing.
   */
  static read(r: FieldReader): ContractHistory {
    return new ContractHistory({
      tariffID: r.int('TariffID'),
      description: r.str('Description'),
      price: r.num('Price'),
      validityStartDate: r.str('ValidityStartDate'),
      validityEndDate: r.str('ValidityEndDate'),
      issuingDate: r.str('IssuingDate'),
      contractActive: r.bool('contractActive'),
      rechargeStatus: r.str('rechargeStatus'),
      contractSaleDevice: r.str('contractSaleDevice'),
      contractSerialNo: r.str('contractSerialNo'),
      receiptUrl: r.str('receiptUrl'),
    });
  }

  static fromJson(value: unknown, path = '$'): ContractHistory {
    return ContractHistory.read(FieldReader.of(value, path));
  }

  /**
   * Whether both records name the same pass: the same contract number and
   * validity, or, without a contract number, the same values throughout.
   */
  isSameContract(other: ContractHistory): boolean {
    // Either of the two sale values is enough to count as numbered. Only this record is tested,
    // yet the result is the same from both sides: if just the other one is numbered, sameNumber is
    // already false.
    const numbered = this.contractSerialNo !== undefined || this.contractSaleDevice !== undefined;
    const sameNumber =
      this.contractSaleDevice === other.contractSaleDevice &&
      this.contractSerialNo === other.contractSerialNo &&
      this.validityStartDate === other.validityStartDate &&
      this.validityEndDate === other.validityEndDate;
    if (numbered) return sameNumber;
    // Without a number, validity alone could fit two different passes, so the remaining fields
    // must agree too. Two absent values count as equal.
    return (
      sameNumber &&
      this.tariffID === other.tariffID &&
      this.description === other.description &&
      this.price === other.price &&
      this.issuingDate === other.issuingDate &&
      this.contractActive === other.contractActive &&
      this.rechargeStatus === other.rechargeStatus &&
      this.receiptUrl === other.receiptUrl
    );
  }

  /** An active pass whose validity end is still ahead. */
  get isExpiring(): boolean {
    // An absent contractActive counts as not active.
    if (this.validityEndDate === undefined || this.contractActive !== true) return false;
    const end = parseDateTime(this.validityEndDate);
    // Strictly later: an end equal to the current instant gives false, and so does a text that
    // does not parse.
    return end !== undefined && end.getTime() > clock.now().getTime();
  }

  get getPrice(): string {
    // Two decimals with a point, whatever the app language: 39 gives "39.00 €" and 0 gives "0.00
    // €". Only an absent price gives an empty text.
    return this.price === undefined ? '' : `${this.price.toFixed(2)} €`;
  }

  get getValidStart(): string {
    return getDateStringFormatted(this.validityStartDate, AppDateFormat.yMd);
  }

  get getValidEnd(): string {
    return getDateStringFormatted(this.validityEndDate, AppDateFormat.yMd);
  }

  get getValidDays(): string {
    // The separator stays in place whatever the two date texts are.
    return `${this.getValidStart} - ${this.getValidEnd}`;
  }

  get getIssuingDate(): string {
    return getDateStringFormatted(this.issuingDate, AppDateFormat.yMd);
  }
}
