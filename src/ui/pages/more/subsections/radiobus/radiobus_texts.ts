/** Texts of the on-demand bus pages, Italian and English. */
import { lang } from '../../../../../resources/app_localizations';

/**
 * Both language tables are declared with this type, so a text added here does not compile until it
 * exists in Italian and in English. The time sheet passes the whole object on to its wheel, so the
 * members the wheel reads must keep their names.
 */
export interface RadiobusTexts {
  readonly rdvReservation: string;
  readonly information: string;
  /**
   * The line sheet lower-cases this and puts it after `selectVerb`, giving "Seleziona linea
   * radiobus" or "Select radiobus line". A new wording must still read well in lower case.
   */
  readonly radiobusLine: string;
  readonly select: string;
  /**
   * Kept apart from `select` because the Italian words differ ("Seleziona" and "Scegli"), although
   * the English ones are the same.
   */
  readonly selectVerb: string;
  /**
   * Serves both as the title of the time row in a booking's detail and as the label of the time
   * sheet.
   */
  readonly when: string;
  readonly mobilePhone: string;
  readonly enterMobile: string;
  readonly reserve: string;
  readonly done: string;
  readonly day: string;
  readonly hour: string;
  readonly minute: string;
  readonly today: string;
  readonly selectLineBeforeStop: string;
  readonly selectLineBeforeTime: string;
  readonly fillAllFields: string;
  readonly departureDifferent: string;
  readonly confirmReservation: string;
  /** The chosen pickup time has gone by while the form was open. */
  readonly timePassed: string;
  /** The line's service hours leave no time still ahead. */
  readonly noTimeLeft: string;
  /** A successful reservation not found among the reloaded bookings. */
  readonly reservationSentNotListed: string;
  readonly chooseLine: string;
  readonly map: string;
  readonly openMap: string;
  readonly radiobusOfVelmora: string;
  /**
   * Title of the bookings section where it is not embedded; inside the bus page the section has an
   * empty title.
   */
  readonly reservations: string;
  readonly update: string;
  readonly reserveByPhone: string;
  /**
   * The wording sends the reader to the top right, where the title bar holds the "Information"
   * action; moving that action means changing this text in both languages.
   */
  readonly noReservations: string;
  readonly summary: string;
  /**
   * Lower case because it is spoken in the middle of a sentence: the screen reader label of a
   * booking uses it twice, before the people and before the wheelchair.
   */
  readonly number: string;
  readonly yes: string;
  readonly no: string;
  /**
   * Used twice in the booking's detail, on the page's button and on the confirming button of the
   * dialog it opens, so it has to make sense in both places.
   */
  readonly cancelReservation: string;
  readonly confirmCancellation: string;
  /**
   * The dialog button that leaves the booking as it is. It reads the same as `no` in both
   * languages, but `no` is the wheelchair answer, so either can be reworded alone.
   */
  readonly keep: string;
  readonly reservationSent: string;
  /**
   * Shown under `reservationSent`, and only for a booking still waiting to be planned.
   */
  readonly waitingText: string;
  readonly reservationConfirmed: string;
  /**
   * Covers two states, a booking that was not entered and one that was refused, so the wording
   * must fit both.
   */
  readonly reservationNotConfirmed: string;
  readonly missedReservation: string;
  readonly reservationCancelled: string;
  readonly service: string;
}

export const radiobusTextsIt: RadiobusTexts = {
  rdvReservation: 'Prenotazione RdV',
  information: 'Informazioni',
  radiobusLine: 'Linea Radiobus',
  select: 'Scegli',
  selectVerb: 'Seleziona',
  when: 'Quando',
  mobilePhone: 'Numero di cellulare',
  enterMobile: 'Inserisci il tuo numero di cellulare',
  reserve: 'Prenota',
  done: 'Fatto',
  day: 'Giorno',
  hour: 'Ora',
  minute: 'Minuti',
  today: 'Oggi',
  selectLineBeforeStop: 'Seleziona una linea V del Radiobus prima di scegliere la fermata',
  selectLineBeforeTime: "Seleziona una linea V del Radiobus prima di scegliere l'orario",
  fillAllFields: 'Compila tutti i campi per proseguire',
  departureDifferent: 'Partenza e destinazione devono essere diverse',
  confirmReservation: 'Sei sicuro di voler effettuare questa prenotazione?',
  timePassed: "L'orario scelto è già passato: scegline un altro.",
  noTimeLeft: 'Per questa linea non ci sono più orari prenotabili.',
  reservationSentNotListed:
    'La prenotazione è stata inviata ma non compare ancora tra le tue prenotazioni: controlla l’elenco prima di prenotare di nuovo.',
  chooseLine: 'Scegli una linea del Radiobus',
  map: 'Mappa',
  openMap: 'Apri la mappa a schermo intero',
  radiobusOfVelmora: 'Radiobus di Velmora',
  reservations: 'Prenotazioni Radiobus di Velmora',
  update: 'Aggiorna',
  reserveByPhone: 'Prenota al telefono',
  noReservations:
    'Non hai nessuna prenotazione del Radiobus di Velmora. Leggi le info in alto a destra per conoscere il servizio',
  summary: 'Riepilogo',
  number: 'numero',
  yes: 'Sì',
  no: 'No',
  cancelReservation: 'Annulla prenotazione',
  confirmCancellation: 'Vuoi annullare questa prenotazione?',
  keep: 'No',
  reservationSent: 'Prenotazione inviata',
  waitingText: 'Riceverai una notifica quando la tua prenotazione sarà confermata',
  reservationConfirmed: 'Prenotazione confermata',
  reservationNotConfirmed: 'Prenotazione non confermata',
  missedReservation: 'Prenotazione persa',
  reservationCancelled: 'La prenotazione non è stata confermata',
  service: 'Servizio',
};

/**
 * Also what users of any language other than Italian see, since `radiobusTexts` falls back to this
 * table.
 */
export const radiobusTextsEn: RadiobusTexts = {
  rdvReservation: 'RdV reservation',
  information: 'Information',
  radiobusLine: 'Radiobus line',
  select: 'Select',
  selectVerb: 'Select',
  when: 'When',
  mobilePhone: 'Mobile phone',
  enterMobile: 'Enter your mobile number',
  reserve: 'Reserve',
  done: 'Done',
  day: 'Day',
  hour: 'Hour',
  minute: 'Minutes',
  today: 'Today',
  selectLineBeforeStop: 'Select a Radiobus line before choosing the stop',
  selectLineBeforeTime: 'Select a Radiobus line before choosing the time',
  fillAllFields: 'Fill all the fields to continue.',
  departureDifferent: 'Departure and destination must be different',
  confirmReservation: 'Are you sure about this reservation?',
  timePassed: 'The chosen time has already passed: choose another one.',
  noTimeLeft: 'This line has no bookable times left.',
  reservationSentNotListed:
    'The reservation was sent but is not among your reservations yet: check the list before booking again.',
  chooseLine: 'Choose a Radiobus line',
  map: 'Map',
  openMap: 'Open the map full screen',
  radiobusOfVelmora: 'Radiobus',
  reservations: 'RdV reservations',
  update: 'Update',
  reserveByPhone: 'Reserve by phone',
  noReservations:
    'You have no Velmora radio bus reservation. Read the info at the top right to know the service',
  summary: 'Summary',
  number: 'number',
  yes: 'Yes',
  no: 'No',
  cancelReservation: 'Cancel reservation',
  confirmCancellation: 'Do you want to cancel this reservation?',
  keep: 'No',
  reservationSent: 'Reservation sent',
  waitingText: 'You will receive a notification when your booking will be confirmed',
  reservationConfirmed: 'Reservation confirmed',
  reservationNotConfirmed: 'Reservation not confirmed',
  missedReservation: 'Missed reservation',
  reservationCancelled: 'The reservation was not confirmed',
  service: 'Service',
};

/**
 * A function, not a constant, so the language is looked up at each call. The pages call it while
 * drawing; a table picked once at import would keep the language of that moment.
 */
export function radiobusTexts(): RadiobusTexts {
  // Only the exact code "it" selects Italian: "en" and, say, "fr" both give the English table, so
  // the result is never undefined.
  return lang() === 'it' ? radiobusTextsIt : radiobusTextsEn;
}
