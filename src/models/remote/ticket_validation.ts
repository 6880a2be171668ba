/*
 * Carries the two bodies of a ticket validation: the request is filled by its caller and turned
 * into JSON by toJson, the answer is read from untyped JSON by fromJson through a FieldReader. The
 * JSON keys start with a capital, the properties with a small letter. Neither class insists on a
 * field being present, so absent values travel on as undefined and are left to the caller.
 */
import { FieldReader } from '../../helpers/json_reader';
import { jsonObject, type JsonOut } from '../../helpers/json_writer';

/** Body of the validation call. */
export class TicketValidationRequest {
  readonly mobileTicketId: string | undefined;
  readonly validationGuid: string | undefined;
  /** The device identifier of the preference store. */
  readonly appValidationGuid: string | undefined;
  readonly tariffType: string | undefined;

  constructor(fields: {
    mobileTicketId?: string | undefined;
    validationGuid?: string | undefined;
    appValidationGuid?: string | undefined;
    tariffType?: string | undefined;
  }) {
    this.mobileTicketId = fields.mobileTicketId;
    this.validationGuid = fields.validationGuid;
    this.appValidationGuid = fields.appValidationGuid;
    this.tariffType = fields.tariffType;
  }

  /**
   * An absent value keeps its key and is written as null: with only mobileTicketId 'T1' set, the
   * body is
   * {"MobileTicketId":"T1","ValidationGuid":null,"AppValidationGuid":null,"TariffType":null}.
   */
  toJson(): { [key: string]: JsonOut } {
    return jsonObject([
      ['MobileTicketId', this.mobileTicketId],
      ['ValidationGuid', this.validationGuid],
      ['AppValidationGuid', this.appValidationGuid],
      ['TariffType', this.tariffType],
    ]);
  }
}

/** Answer of the validation call. */
export class TicketValidationResponse {
  readonly mobileTicketId: string | undefined;
  /**
   * Both time stamps stay the text that was received; their format and order are not checked here.
   */
  readonly validationTimeStamp: string | undefined;
  readonly expirationTimeStamp: string | undefined;
  readonly validationGuid: string | undefined;
  readonly qrCodeData: string | undefined;
  readonly eventTotalJourney: string | undefined;
  /**
   * Undefined means the answer did not say, which a plain truth test cannot tell from false.
   */
  readonly isValidation: boolean | undefined;

  constructor(fields: {
    mobileTicketId?: string | undefined;
    validationTimeStamp?: string | undefined;
    expirationTimeStamp?: string | undefined;
    validationGuid?: string | undefined;
    qrCodeData?: string | undefined;
    eventTotalJourney?: string | undefined;
    isValidation?: boolean | undefined;
  }) {
    this.mobileTicketId = fields.mobileTicketId;
    this.validationTimeStamp = fields.validationTimeStamp;
    this.expirationTimeStamp = fields.expirationTimeStamp;
    this.validationGuid = fields.validationGuid;
    this.qrCodeData = fields.qrCodeData;
    this.eventTotalJourney = fields.eventTotalJourney;
    this.isValidation = fields.isValidation;
  }

  /**
   * The path is the prefix used in error messages: with the default, a number under QrCodeData
   * throws a ParseError that names $.QrCodeData.
   */
  static fromJson(value: unknown, path = '$'): TicketValidationResponse {
    const r = FieldReader.of(value, path);
    return new TicketValidationResponse({
      mobileTicketId: r.str('MobileTicketId'),
      validationTimeStamp: r.str('ValidationTimeStamp'),
      expirationTimeStamp: r.str('ExpirationTimeStamp'),
      validationGuid: r.str('ValidationGuid'),
      qrCodeData: r.str('QrCodeData'),
      eventTotalJourney: r.str('EventTotalJourney'),
      isValidation: r.bool('IsValidation'),
    });
  }
}
