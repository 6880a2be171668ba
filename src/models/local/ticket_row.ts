import { FieldReader } from '../../helpers/json_reader';
import type { TicketFields } from '../remote/ticket_fields';

/** Columns of the user-database table `Ticket` that hold numbers. */
type NumberColumn = 'Duration' | 'MaxValidationsAllowed' | 'TariffId' | 'Price';

/** SQL NULL and the text "null" (written by older versions) both mean absent. */
function text(r: FieldReader, column: string): string | undefined {
  const v = r.str(column);
  return v === 'null' ? undefined : v;
}

/**
 * A number column; anything that is not a number (the text "null", other
 * texts, a blob, a fraction in an integer column) reads as absent.
 */
function number(r: FieldReader, column: NumberColumn, integer: boolean): number | undefined {
  const v = r.raw(column);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return undefined;
  return integer && !Number.isSafeInteger(n) ? undefined : n;
}

/**
 * The fields of a ticket as one row of `SELECT * FROM Ticket` gives them.
 * `ErrorCode` and `IsValidation` have no column; `LastValidationTimeStamp`
 * only orders the query and is not read back, so a ticket read here needs a
 * new QR code before it is shown.
 */
export function ticketFieldsFromRow(row: unknown, path = '$'): TicketFields {
  const r = FieldReader.of(row, path);
  return {
    mobileTicketId: text(r, 'MobileTicketId'),
    description: text(r, 'Description'),
    duration: number(r, 'Duration', true),
    zoneDescription: text(r, 'ZoneDescription'),
    validityDescription: text(r, 'ValidityDescription'),
    durationDescription: text(r, 'DurationDescription'),
    eventTotalJourney: text(r, 'EventTotalJourney'),
    expirationTimeStamp: text(r, 'ExpirationTimeStamp'),
    instruction: text(r, 'Instruction'),
    maxValidationsAllowed: number(r, 'MaxValidationsAllowed', true),
    price: number(r, 'Price', false),
    qrCodeData: text(r, 'QrCodeData'),
    tariffId: number(r, 'TariffId', true),
    tariffType: text(r, 'TariffType'),
    testoStampa: text(r, 'TestoStampa'),
    validationGuid: text(r, 'ValidationGuid'),
    validationTimeStamp: text(r, 'ValidationTimeStamp'),
  };
}
