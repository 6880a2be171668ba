/**
 * Every user-facing text of the shared layers, Italian and English.
 * Feature pages keep their own texts beside them in the same form.
 */

export interface AppTexts {
  /**
   * Plural, for headings and lists; the singular is `stop`, while `surfaceStop` names the bus and
   * tram kind.
   */
  readonly stops: string;
  readonly addresses: string;
  readonly yourLocation: string;
  readonly lines: string;
  /**
   * The Italian "Località" means a town or locality, so this is not the word for the user's own
   * position; that is `yourLocation`.
   */
  readonly location: string;
  readonly places: string;
  readonly subway: string;
  /**
   * The two languages differ in sense: "Bus/Tram stop" names a stop, "Mezzi di superficie" the
   * surface vehicles themselves.
   */
  readonly surfaceStop: string;
  readonly parkingLots: string;
  readonly parkingLot: string;
  readonly parkingMeters: string;
  readonly parkingMeter: string;
  /**
   * Only the Italian text names the city; the English one is plain "Radiobus", the same as
   * `radiobus`.
   */
  readonly radiobusOfVelmora: string;
  readonly resale: string;
  readonly resales: string;
  readonly railwayStation: string;
  readonly railwayStations: string;
  /**
   * The Italian is feminine plural ("Interurbane"), as for `night` and `urban`, so the three agree
   * with "Linee" but not with a singular or masculine noun.
   */
  readonly interurban: string;
  readonly night: string;
  readonly urban: string;
  /**
   * Singular in English, but the Italian "Aggiornamenti" is plural and means updates.
   */
  readonly alert: string;
  readonly serviceChanges: string;
  /**
   * The Italian "Cose da sapere" means "things to know", so it introduces information rather than
   * a selection of favourites.
   */
  readonly highlights: string;
  readonly toUse: string;
  /**
   * Capitalised in both languages, so it suits the start of a label; inside a sentence it needs
   * lower-casing. "Del" fits only a masculine singular noun.
   */
  readonly of: string;
  readonly duration: string;
  /**
   * The Italian "Il" has the same limit as "Del" in `of`: a feminine or plural noun after it would
   * be ungrammatical.
   */
  readonly the: string;
  readonly inUse: string;
  /**
   * There is no singular form here or for `hours`, so a count of 1 would read "1 Minuti".
   */
  readonly minutes: string;
  readonly hours: string;
  readonly recentlyUsed: string;
  readonly alsoValidFor: string;
  /**
   * The Italian ends in "alle", which leads into a clock time; a date placed after it would not
   * read correctly.
   */
  readonly validUpTo: string;
  readonly zones: string;
  readonly urbanPasses: string;
  readonly ticketsAndPasses: string;
  readonly and: string;
  readonly holder: string;
  readonly cardNumber: string;
  /**
   * English shows "Type" both here and for `type`, but Italian has "Tipologia" and "Tipo", so the
   * two keys cannot be merged without changing a text.
   */
  readonly typology: string;
  readonly chooseWhen: string;
  readonly genericError: string;
  readonly checkConnection: string;
  /**
   * Ends with a colon in both languages, because the email address is meant to follow it.
   */
  readonly newPasswordSent: string;
  readonly addedToFavorites: string;
  readonly removedFromFavorites: string;
  readonly locationServicesDisabled: string;
  /**
   * In Italian this and `locationPermissionNeededShort` are the same sentence, and in English they
   * differ only in wording; a change of meaning has to be made in both.
   */
  readonly locationPermissionNeeded: string;
  readonly locationPermissionNeededShort: string;
  readonly attention: string;
  readonly trackingConsentRequest: string;
  readonly yes: string;
  readonly login: string;
  readonly loginWithEmail: string;
  /**
   * The Italian "Annulla" abandons an action. The similar-looking "Cancella" means erase and
   * belongs to `clearText`, so the two must not be swapped.
   */
  readonly cancel: string;
  readonly more: string;
  readonly search: string;
  /**
   * The Italian is the start of a sentence, "Sei nella sezione" (you are in the section), so the
   * section's name reads on after it.
   */
  readonly selectedSection: string;
  /**
   * X and Y are literal letters in the text, standing for the section's position and the number of
   * sections. A translation has to keep both capitals, whatever order it puts them in.
   */
  readonly sectionXOfY: string;
  readonly travel: string;
  /**
   * Also the accessible name of the drag handle in BottomSheetSlider, so a new wording changes
   * what screen readers announce there.
   */
  readonly back: string;
  /**
   * ListViewBottomSheet takes this as the sheet's name when it has no title, and shows it as the
   * header while `talkBackActive` is true.
   */
  readonly selectOneOption: string;
  readonly buyTickets: string;
  readonly mapAndLimits: string;
  readonly fares: string;
  /**
   * The Italian "A" is the bare preposition: before a noun with its article it would contract, as
   * in "Alla fermata", so it works best as a field label.
   */
  readonly to: string;
  readonly from: string;
  readonly direction: string;
  /**
   * A noun in both languages ("Fermata"), not the command to halt something.
   */
  readonly stop: string;
  readonly notAvailable: string;
  readonly waitingTime: string;
  readonly searchPlaceLineStop: string;
  /** Clear button of text fields. */
  readonly clearText: string;
  readonly type: string;
  readonly map: string;
  readonly radiobus: string;
  readonly quorPoint: string;
  /** Two lines; "X" stands for the number of tickets left. */
  readonly carnetTickets: string;
  /** Default title of message dialogs. */
  readonly dialogTitle: string;
  readonly ok: string;
  readonly home: string;
  /** Actions of a swipe row for keyboards and screen readers. */
  readonly addToFavorites: string;
  /**
   * Names the action before it happens; `removedFromFavorites` is the message that confirms it
   * afterwards.
   */
  readonly removeFromFavorites: string;
  readonly showInHome: string;
  readonly hideFromHome: string;
}

/**
 * AppTexts has no optional members, so a key that is left out or misspelt here fails type checking
 * instead of showing up as undefined on screen. A new text therefore needs a field in the
 * interface and a value in both tables.
 */
export const textsEn: AppTexts = {
  stops: 'Stops',
  addresses: 'Addresses',
  yourLocation: 'Your location',
  lines: 'Lines',
  location: 'Location',
  places: 'Places',
  subway: 'Subway',
  surfaceStop: 'Bus/Tram stop',
  parkingLots: 'Parking lots',
  parkingLot: 'Parking lot',
  parkingMeters: 'Parking meters',
  parkingMeter: 'Parking meter',
  radiobusOfVelmora: 'Radiobus',
  resale: 'Resale',
  resales: 'Resales',
  railwayStation: 'Railway station',
  railwayStations: 'Railway stations',
  interurban: 'Interurban',
  night: 'Night',
  urban: 'Urban',
  alert: 'Alert',
  serviceChanges: 'Service changes',
  highlights: 'Highlights',
  toUse: 'To use',
  of: 'Of',
  duration: 'Duration',
  the: 'The',
  inUse: 'In use',
  minutes: 'Minutes',
  hours: 'Hours',
  recentlyUsed: 'Recently used',
  alsoValidFor: 'Also valid for',
  validUpTo: 'Valid up to',
  zones: 'Zones',
  urbanPasses: 'Urban passes',
  ticketsAndPasses: 'Tickets and passes',
  and: 'And',
  holder: 'Holder',
  cardNumber: 'Card Number',
  typology: 'Type',
  chooseWhen: 'Choose when',
  genericError: 'An error occurred. Please try again later.',
  checkConnection: 'Check your Internet connection',
  newPasswordSent: 'Your new password was sent by email to:',
  addedToFavorites: 'Added to Favorites',
  removedFromFavorites: 'Removed from your favorites',
  locationServicesDisabled: 'Location services are disabled',
  locationPermissionNeeded: 'To provide accurate directions, the app requires geolocation authorization.',
  locationPermissionNeededShort: 'To provide precise indications, the app needs geolocation authorization.',
  attention: 'Attention',
  trackingConsentRequest: 'Request for consent to track your activities on the app, in order to improve it.',
  yes: 'Yes',
  login: 'Login',
  loginWithEmail: 'Log in with the email',
  cancel: 'Cancel',
  more: 'More',
  search: 'Search',
  selectedSection: 'Selected section',
  sectionXOfY: 'section X of Y',
  travel: 'Travel',
  back: 'Back',
  selectOneOption: 'Select one of the following options',
  buyTickets: 'Buy tickets',
  mapAndLimits: 'Map and limits',
  fares: 'Fares',
  to: 'To',
  from: 'From',
  direction: 'Direction',
  stop: 'Stop',
  notAvailable: 'Not available',
  waitingTime: 'Waiting time',
  searchPlaceLineStop: 'Search for a place, line or stop',
  clearText: 'Clear',
  type: 'Type',
  map: 'Map',
  radiobus: 'Radiobus',
  quorPoint: 'QUOR Point',
  carnetTickets: 'Carnet 10 Corse\n|X tickets of',
  dialogTitle: 'QUOR Dorvia',
  ok: 'Ok',
  home: 'Home',
  addToFavorites: 'Add to favourites',
  removeFromFavorites: 'Remove from your favorites',
  showInHome: 'Show in Home',
  hideFromHome: 'Hide from the home',
};

export const textsIt: AppTexts = {
  stops: 'Fermate',
  addresses: 'Indirizzi',
  yourLocation: 'La tua posizione',
  lines: 'Linee',
  location: 'Località',
  places: 'Luoghi',
  subway: 'Metropolitana',
  surfaceStop: 'Mezzi di superficie',
  parkingLots: 'Parcheggi',
  parkingLot: 'Parcheggio',
  parkingMeters: 'Parchimetri',
  parkingMeter: 'Parcometro',
  radiobusOfVelmora: 'Radiobus di Velmora',
  resale: 'Rivendita',
  resales: 'Rivendite',
  railwayStation: 'Stazione ferroviaria',
  railwayStations: 'Stazioni ferroviarie',
  interurban: 'Interurbane',
  night: 'Notturne',
  urban: 'Urbane',
  alert: 'Aggiornamenti',
  serviceChanges: 'Cambiamenti al servizio',
  highlights: 'Cose da sapere',
  toUse: 'Da usare',
  of: 'Del',
  duration: 'Durata',
  the: 'Il',
  inUse: 'In uso',
  minutes: 'Minuti',
  hours: 'Ore',
  recentlyUsed: 'Usati di recente',
  alsoValidFor: 'Vale anche per',
  validUpTo: 'Valido fino alle',
  zones: 'Zone',
  urbanPasses: 'Abbonamenti urbani',
  ticketsAndPasses: 'Biglietti e abbonamenti',
  and: 'E',
  holder: 'Intestatario',
  cardNumber: 'Numero tessera',
  typology: 'Tipologia',
  chooseWhen: 'Scegli quando',
  genericError: 'Si è verificato un errore. Riprova più tardi.',
  checkConnection: 'Verifica la tua connessione internet',
  newPasswordSent: "La nuova password ti è stata inviata via email all'indirizzo:",
  addedToFavorites: 'Aggiunto ai preferiti',
  removedFromFavorites: 'Rimosso dai preferiti',
  locationServicesDisabled: 'I servizi di localizzazione sono disabilitati',
  locationPermissionNeeded:
    "Per fornire indicazioni precise, l'app ha bisogno dell'autorizzazione alla geolocalizzazione.",
  locationPermissionNeededShort:
    "Per fornire indicazioni precise, l'app ha bisogno dell'autorizzazione alla geolocalizzazione.",
  attention: 'Attenzione',
  trackingConsentRequest:
    'Richiesta di consenso al tracciamento delle tue attività sull\u2019app, al fine di migliorarla.',
  yes: 'Sì',
  login: 'Accedi',
  loginWithEmail: 'Accedi con la mail',
  cancel: 'Annulla',
  more: 'Altro',
  search: 'Cerca',
  selectedSection: 'Sei nella sezione',
  sectionXOfY: 'sezione X di Y',
  travel: 'Viaggia',
  back: 'Indietro',
  selectOneOption: 'Seleziona una tra le opzioni',
  buyTickets: 'Compra biglietti',
  mapAndLimits: 'Mappa e limiti',
  fares: 'Tariffe',
  to: 'A',
  from: 'Da',
  direction: 'Direzione',
  stop: 'Fermata',
  notAvailable: 'Non disponibile',
  waitingTime: 'Tempo di attesa',
  searchPlaceLineStop: 'Cerca luogo, linea o fermata',
  clearText: 'Cancella',
  type: 'Tipo',
  map: 'Mappa',
  radiobus: 'Radiobus',
  quorPoint: 'QUOR Point',
  carnetTickets: 'Carnet 10 corse\n|X biglietti da',
  dialogTitle: 'QUOR Dorvia',
  ok: 'Ok',
  home: 'Home',
  addToFavorites: 'Aggiungi ai preferiti',
  removeFromFavorites: 'Rimuovi dai preferiti',
  showInHome: 'Mostra in home',
  hideFromHome: 'Nascondi dalla home',
};
