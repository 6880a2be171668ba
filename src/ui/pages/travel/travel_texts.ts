/** Texts of the travel tab, the travel-card pages and the notifications page, Italian and English. */
import { lang } from '../../../resources/app_localizations';

/**
 * Both language objects have this type, so a text added here does not compile until Italian and
 * English each supply it. The values are plain strings without placeholders: dates, names and
 * numbers have to be joined on by the code that shows them.
 */
export interface TravelTexts {
  readonly travel: string;
  readonly information: string;
  readonly tickets: string;
  readonly travelCards: string;
  readonly inUse: string;
  readonly toUse: string;
  readonly recentlyUsed: string;
  /**
   * The value quotes the button label held in `buyViaApp` ("Compra via app", "Buy via app").
   * Rewording that label means rewording this sentence in both languages.
   */
  readonly noTickets: string;
  readonly buyWithSms: string;
  readonly buyViaApp: string;
  readonly buyTickets: string;
  readonly noCards: string;
  readonly myPasses: string;
  readonly addCard: string;
  readonly validity: string;
  readonly cost: string;
  readonly toBeActivated: string;
  readonly renew: string;
  /**
   * Ends on the preposition in both languages ("Acquistato il", "Purchased on"), so it reads
   * correctly only with a date after it.
   */
  readonly purchasedOn: string;
  readonly receipt: string;
  readonly buyPass: string;
  readonly attention: string;
  readonly activationNotice: string;
  readonly ok: string;
  readonly cancel: string;
  readonly card: string;
  readonly holder: string;
  readonly type: string;
  readonly expiration: string;
  readonly notTravelDocument: string;
  readonly purchasedPasses: string;
  readonly deleteCard: string;
  readonly removeQuestion: string;
  /**
   * A predicate rather than a label: it needs a subject before it and a date after it.
   * `expiration` is the wording that stands alone.
   */
  readonly expiresOn: string;
  readonly identificationNumber: string;
  /**
   * Hints come in pairs with the label just before them, here and for the serial number and the
   * fiscal code, so the two should be reworded together.
   */
  readonly identificationHint: string;
  readonly serialNumber: string;
  readonly serialHint: string;
  /**
   * Stays "Codice Fiscale" in the English texts too, being the Italian name of the code.
   */
  readonly fiscalCode: string;
  readonly fiscalCodeHint: string;
  readonly add: string;
  readonly fillAllFields: string;
  /**
   * Describes the picture in words and mentions both numbers to look for, so it has to keep to the
   * terms used in `identificationNumber` and `serialNumber`.
   */
  readonly cardPicture: string;
  readonly genericError: string;
  /**
   * Says which content failed, while `genericError` names none and asks the user to try later.
   */
  readonly loadFailed: string;
  readonly retry: string;
  readonly notifications: string;
  readonly serviceChanges: string;
  readonly noServiceChanges: string;
  readonly reminder: string;
  /**
   * From here on the entries are sentence fragments. None has a leading or trailing space, so the
   * code that joins them must put the spaces in.
   */
  readonly theCard: string;
  readonly of: string;
  readonly number: string;
  /**
   * The Italian "è scaduta" is feminine and agrees with "La tessera" in `theCard`; after the
   * masculine `thePass` it would be ungrammatical.
   */
  readonly isExpired: string;
  readonly thePass: string;
  /**
   * The bare verb. The Italian `expiresOn` already begins with "è", so putting this in front of it
   * would double the verb.
   */
  readonly is: string;
}

/**
 * A single shared object: repeated calls of `travelTexts` return the same reference while the
 * language stays Italian. `readonly` stops writes at compile time only.
 */
export const travelTextsIt: TravelTexts = {
  travel: 'Viaggia',
  information: 'Informazioni',
  tickets: 'Biglietti',
  travelCards: 'Abbonamenti',
  inUse: 'In uso',
  toUse: 'Da usare',
  recentlyUsed: 'Usati di recente',
  noTickets:
    'Non hai ancora comprato nessun biglietto. Premi sul pulsante in basso "Compra via app" per acquistare, conservare e convalidare biglietti e carnet.',
  buyWithSms: 'Compra con SMS',
  buyViaApp: 'Compra via app',
  buyTickets: 'Compra biglietti',
  noCards: "Aggiungi una tessera per ricaricare l'abbonamento e ricevere i promemoria delle scadenze.",
  myPasses: 'I miei abbonamenti',
  addCard: 'Aggiungi tessera elettronica',
  validity: 'Validità',
  cost: 'Costo',
  toBeActivated: 'Da attivare',
  renew: 'Rinnova',
  purchasedOn: 'Acquistato il',
  receipt: 'Ricevuta',
  buyPass: 'Acquista abbonamento',
  attention: 'Attenzione',
  activationNotice:
    "Per poter viaggiare è necessario attivare l'abbonamento sulla tessera elettronica presso i totem presenti in metropolitana o sui parcometri disponibili in varie zone di Dorvia.",
  ok: 'Ok',
  cancel: 'Annulla',
  card: 'Tessera',
  holder: 'Intestatario',
  type: 'Tipo',
  expiration: 'Scadenza',
  notTravelDocument:
    'Questa tessera non può essere usata sui mezzi pubblici e in caso di controlli. Per viaggiare usa la tessera fisica che hai acquistato.',
  purchasedPasses: 'Abbonamenti acquistati',
  deleteCard: 'Elimina tessera da app',
  removeQuestion: 'Sei sicuro di voler rimuovere la tessera associata?',
  expiresOn: 'è in scadenza il',
  identificationNumber: 'Numero identificativo',
  identificationHint: 'Inserisci identificativo',
  serialNumber: 'Numero seriale',
  serialHint: 'Inserisci seriale',
  fiscalCode: 'Codice Fiscale',
  fiscalCodeHint: 'Inserisci il CF',
  add: 'Aggiungi',
  fillAllFields: 'Compila tutti i campi per proseguire',
  cardPicture: 'Tessera elettronica: dove trovare numero identificativo e numero seriale',
  genericError: 'Si è verificato un errore. Riprova più tardi.',
  loadFailed: 'Non è stato possibile caricare le tessere.',
  retry: 'Riprova',
  notifications: 'Notifiche',
  serviceChanges: 'Cambiamenti al servizio',
  noServiceChanges: 'Non ci sono cambiamenti al servizio programmati sulle tue linee',
  reminder: 'Promemoria',
  theCard: 'La tessera',
  of: 'di',
  number: 'numero',
  isExpired: 'è scaduta',
  thePass: "L'abbonamento",
  is: 'è',
};

/**
 * Also the fallback: a language other than Italian gets these texts until `travelTexts` has a
 * branch for it.
 */
export const travelTextsEn: TravelTexts = {
  travel: 'Travel',
  information: 'Information',
  tickets: 'Tickets',
  travelCards: 'Travel cards',
  inUse: 'In use',
  toUse: 'To use',
  recentlyUsed: 'Recently used',
  noTickets:
    'You have not purchased any tickets yet. Press the "Buy via app" button below to purchase, store, and validate tickets and carnets.',
  buyWithSms: 'Buy with SMS',
  buyViaApp: 'Buy via app',
  buyTickets: 'Buy tickets',
  noCards: 'Add your travel cards for renewing your pass and receiveing reminders.',
  myPasses: 'My passes',
  addCard: 'Add electronic travel card',
  validity: 'Validity',
  cost: 'Cost',
  toBeActivated: 'To be activated',
  renew: 'Renew',
  purchasedOn: 'Purchased on',
  receipt: 'Receipt',
  buyPass: 'Buy a pass',
  attention: 'Attention',
  activationNotice:
    'In order to travel, you must activate the pass at the totems in the subway or at the parking meters available in various areas of Dorvia.',
  ok: 'Ok',
  cancel: 'Cancel',
  card: 'Travel card',
  holder: 'Holder',
  type: 'Type',
  expiration: 'Expiration',
  notTravelDocument:
    'This card is not valid for accessing public transport and if asked to provide a valid travel document. Use the card you purchased for traveling.',
  purchasedPasses: 'Purchased passes',
  deleteCard: 'Delete card from the app',
  removeQuestion: 'Are you sure you want to remove the associated card?',
  expiresOn: 'expires on',
  identificationNumber: 'Identification number',
  identificationHint: 'Insert identification number',
  serialNumber: 'Serial number',
  serialHint: 'Insert serial',
  fiscalCode: 'Codice Fiscale',
  fiscalCodeHint: 'Insert the Codice Fiscale',
  add: 'Add',
  fillAllFields: 'Fill all the fields to continue.',
  cardPicture: 'Electronic travel card: where to find the identification and serial numbers',
  genericError: 'An error occurred. Please try again later.',
  loadFailed: 'The travel cards could not be loaded.',
  retry: 'Try again',
  notifications: 'Notifications',
  serviceChanges: 'Service changes',
  noServiceChanges: 'There are no scheduled service changes on your favorite lines.',
  reminder: 'Reminder',
  theCard: 'The travel card',
  of: 'of',
  number: 'number',
  isExpired: "it's expired",
  thePass: 'The pass',
  is: 'is',
};

/** The travel texts of the current language. */
export function travelTexts(): TravelTexts {
  // The language is looked up on each call and nothing is cached. Components call this while
  // rendering, as TravelPage does; a result kept at module level would stay in the language
  // current at load time.
  return lang() === 'it' ? travelTextsIt : travelTextsEn;
}
