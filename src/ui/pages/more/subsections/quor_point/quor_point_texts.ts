/*
 * Holds the wording of the customer-office pages in two constant tables, one Italian and one
 * English, and hands out the one for the current language. Both tables have the same interface
 * type, so a text added to it does not compile until both languages have it. Pages ask for the
 * table while rendering and read plain fields from it; the longer sentences are put together by
 * the pages, so some entries are only beginnings.
 */
import { lang } from '../../../../../resources/app_localizations';

/** Texts of the customer-office pages, Italian and English. */
export interface QuorPointTexts {
  readonly title: string;
  /**
   * Both the button in the title bar and the title of the web page it opens.
   */
  readonly information: string;
  readonly reservations: string;
  readonly update: string;
  /**
   * For a load that ended without an error but brought no offices; `officesFailed` is for one that
   * ended with an error.
   */
  readonly noOffices: string;
  readonly officesFailed: string;
  /**
   * Headline of the failure block; the error's own message, if it has one, goes on a line below.
   */
  readonly detailFailed: string;
  readonly daysFailed: string;
  readonly retry: string;
  /**
   * Shown when a tapped service has no sub-services, not when the office has no services.
   */
  readonly noServices: string;
  readonly reservation: string;
  readonly select: string;
  readonly selectDateAndSlot: string;
  readonly chooseDate: string;
  readonly chooseSlot: string;
  readonly reserve: string;
  readonly noSlots: string;
  readonly noSlotsThisDay: string;
  readonly selectDateFirst: string;
  readonly choose: string;
  /**
   * Announced with a space and the chosen item after it, so it ends without a space or
   * punctuation.
   */
  readonly youSelected: string;
  readonly confirmReservation: string;
  readonly yourReservation: string;
  readonly cancelReservation: string;
  /**
   * The appointment's date and time follow after a space: "Confermi di voler cancellare la
   * prenotazione di martedì 3 marzo 09:15 - 09:30". A translation has to read well with them at
   * its end.
   */
  readonly confirmDelete: string;
  /**
   * First line of the dialog; the reason of the failure follows on the next line.
   */
  readonly cancelFailed: string;
  /**
   * Shown once no load of the appointments is running and the receipt's id is not among them.
   */
  readonly bookingGone: string;
  readonly where: string;
  readonly when: string;
  readonly service: string;
  readonly atYourTime: string;
  readonly lastCalled: string;
}

/** Said before the ticket's code, in every language. */
export const TICKET_NUMBER = 'Biglietto numero ';

const en: QuorPointTexts = {
  title: 'QUOR point',
  information: 'Information',
  reservations: 'QUOR Point reservations',
  update: 'Update',
  noOffices: 'No QUOR Point office can be booked at the moment.',
  officesFailed: 'The QUOR Point offices could not be loaded.',
  detailFailed: 'The office could not be loaded.',
  daysFailed: 'The available days could not be loaded.',
  retry: 'Try again',
  noServices: 'There are no services available',
  reservation: 'Reservation',
  select: 'Select',
  selectDateAndSlot: 'Select the date and time slot',
  chooseDate: 'Choose the date',
  chooseSlot: 'Choose the time slot',
  reserve: 'Reserve',
  noSlots: 'There are no slots available',
  noSlotsThisDay: 'There are no time slots on this day: choose another date.',
  selectDateFirst: 'You have to select first a date',
  choose: 'Choose',
  youSelected: 'You selected',
  confirmReservation: 'Do you confirm the reservation for',
  yourReservation: 'Your reservation',
  cancelReservation: 'Cancel reservation',
  confirmDelete: 'Do you confirm you want delete the reservation for',
  cancelFailed: 'The reservation was not cancelled.',
  bookingGone: 'This reservation is not among the reservations of this device.',
  where: 'Where',
  when: 'When',
  service: 'Service',
  atYourTime: 'Reservations at your time',
  lastCalled: 'Last called number',
};

/**
 * Apostrophes inside these texts are typographic (’), so they do not end the single-quoted
 * strings.
 */
const it: QuorPointTexts = {
  title: 'QUOR point',
  information: 'Informazioni',
  reservations: 'Prenotazioni QUOR Point',
  update: 'Aggiorna',
  noOffices: 'Al momento nessuno sportello QUOR Point è prenotabile.',
  officesFailed: 'Non è stato possibile caricare gli sportelli QUOR Point.',
  detailFailed: 'Non è stato possibile caricare lo sportello.',
  daysFailed: 'Non è stato possibile caricare i giorni disponibili.',
  retry: 'Riprova',
  noServices: 'Non ci sono servizi disponibili',
  reservation: 'Prenotazione',
  select: 'Seleziona',
  selectDateAndSlot: 'Seleziona la data e la fascia oraria',
  chooseDate: 'Scegli la data',
  chooseSlot: 'Scegli la fascia oraria',
  reserve: 'Prenota',
  noSlots: 'Non ci sono slot disponibili',
  noSlotsThisDay: 'In questo giorno non ci sono fasce orarie: scegli un’altra data.',
  selectDateFirst: 'Devi selezionare prima una data',
  choose: 'Scegli',
  youSelected: 'Hai selezionato',
  confirmReservation: 'Confermi la prenotazione di',
  yourReservation: 'La tua prenotazione',
  cancelReservation: 'Annulla prenotazione',
  confirmDelete: 'Confermi di voler cancellare la prenotazione di',
  cancelFailed: 'La prenotazione non è stata annullata.',
  bookingGone: 'Questa prenotazione non è tra le prenotazioni di questo dispositivo.',
  where: 'Dove',
  when: 'Quando',
  service: 'Servizio',
  atYourTime: 'Prenotazioni nel tuo orario',
  lastCalled: 'Ultimo numero chiamato',
};

/**
 * The language is read at each call, so a result kept in a module constant would stay in the
 * language of its first use. The table is the shared object itself, not a copy. English serves
 * every language other than Italian.
 */
export function quorPointTexts(): QuorPointTexts {
  return lang() === 'it' ? it : en;
}
