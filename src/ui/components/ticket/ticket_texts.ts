/** Texts of the ticket cards, the QR area and the ticket page, Italian and English. */
import { lang } from '../../../resources/app_localizations';

/**
 * Supplies the wording for the ticket views in two languages. Both constant objects have this
 * type, so a key added here fails to compile until it has a text in each. `ticketTexts` chooses
 * between them at the moment of the call; the components call it while rendering, so a new
 * language shows with the next render. Keeping its result in a module constant would freeze the
 * language.
 */
export interface TicketTexts {
  readonly ticket: string;
  readonly tapToValidate: string;
  readonly tapToActivateQr: string;
  /**
   * The tests find the code's image by this accessible name.
   */
  readonly qrCode: string;
  readonly showQr: string;
  readonly validate: string;
  readonly validUpTo: string;
  /** Lower-cased where it follows a time. */
  readonly of: string;
  readonly inUse: string;
  readonly toUse: string;
  readonly duration: string;
  readonly recentlyUsedOne: string;
  readonly the: string;
  /**
   * Stands between the date and the time in `recentlyUsedLabel`.
   */
  readonly at: string;
  readonly lasting: string;
  readonly mapAndLimits: string;
  /**
   * Brings its own line break at the end, as `validityTo` brings a blank on both sides; trimming
   * them would run the joined texts together.
   */
  readonly validity: string;
  readonly validityTo: string;
  readonly alsoValidFor: string;
  readonly validatedOn: string;
  readonly residualValidity: string;
  readonly expired: string;
  readonly buyAgain: string;
  readonly buyTickets: string;
  readonly vatNumber: string;
  readonly validateQuestion: string;
  readonly yes: string;
  readonly understood: string;
  readonly genericError: string;
  readonly attention: string;
}

/**
 * "Del" is lower-cased by the callers, giving "Valido fino alle", the time, then "del" and the
 * date.
 */
export const ticketTextsIt: TicketTexts = {
  ticket: 'Biglietto',
  tapToValidate: 'Tocca qui per convalidare il biglietto',
  tapToActivateQr: 'Tocca per attivare il QR',
  qrCode: 'qr code',
  showQr: 'Mostra QR',
  validate: 'Convalida',
  validUpTo: 'Valido fino alle',
  of: 'Del',
  inUse: 'In uso',
  toUse: 'Da usare',
  duration: 'Durata',
  recentlyUsedOne: 'Usato di recente',
  the: 'Il',
  at: 'alle',
  lasting: 'Della durata di',
  mapAndLimits: 'Mappa e limiti',
  validity: 'Validità\n',
  validityTo: ' al ',
  alsoValidFor: 'Vale anche per',
  validatedOn: 'Convalidato il',
  residualValidity: 'Validità residua',
  expired: 'Questo biglietto è scaduto',
  buyAgain: 'Compra di nuovo',
  buyTickets: 'Compra biglietti',
  vatNumber: 'Part. IVA 47026158391',
  validateQuestion: 'Sei sicuro di voler convalidare questo biglietto?',
  yes: 'Sì',
  understood: 'Ho capito',
  genericError: 'Si è verificato un errore. Riprova più tardi.',
  attention: 'Attenzione',
};

/**
 * Several of these values are matched literally by the component tests, such as both "Tap here"
 * prompts and "Valid up to".
 */
export const ticketTextsEn: TicketTexts = {
  ticket: 'Ticket',
  tapToValidate: 'Tap here to validate the ticket',
  tapToActivateQr: 'Tap here to activate the QR',
  qrCode: 'qr code',
  showQr: 'Show QR',
  validate: 'Validate',
  validUpTo: 'Valid up to',
  of: 'Of',
  inUse: 'In use',
  toUse: 'To use',
  duration: 'Duration',
  recentlyUsedOne: 'Recently used',
  the: 'The',
  at: 'to',
  lasting: 'Lasting',
  mapAndLimits: 'Map and limits',
  validity: 'Validity\n',
  validityTo: ' to the ',
  alsoValidFor: 'Also valid for',
  validatedOn: 'Validated on',
  residualValidity: 'Residual validity',
  expired: 'This ticket has expired',
  buyAgain: 'Buy again',
  buyTickets: 'Buy tickets',
  vatNumber: 'Part. IVA 47026158391',
  validateQuestion: 'Are you sure you want to validate this ticket?',
  yes: 'Yes',
  understood: 'I understand',
  genericError: 'An error occurred. Please try again later.',
  attention: 'Attention',
};

/** The ticket texts of the current language. */
export function ticketTexts(): TicketTexts {
  // The match is exact and English is the fallback for whatever else `lang()` returns.
  return lang() === 'it' ? ticketTextsIt : ticketTextsEn;
}
