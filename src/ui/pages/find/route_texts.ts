/** Texts of the journey planner, the travel options, the journey cards and the journey details, Italian and English. */
import { lang } from '../../../resources/app_localizations';

/**
 * Both language tables are declared with this type, so a text added here must be given in Italian
 * and in English before the code compiles.
 */
export interface RouteTexts {
  readonly from: string;
  readonly to: string;
  readonly reverseDirection: string;
  readonly travelOptions: string;
  readonly leaveNow: string;
  readonly timeChange: string;
  readonly noPathFound: string;
  readonly recentJourneys: string;
  /**
   * Also the title of the web page that opens from the information row of the on-demand section.
   */
  readonly radiobusService: string;
  readonly done: string;
  readonly method: string;
  readonly vehicles: string;
  readonly onFoot: string;
  readonly cost: string;
  /**
   * Spoken after the price in the cost label, as in "Cost 2,20 Euro"; the card itself shows the
   * bare price.
   */
  readonly euro: string;
  readonly lookAtPath: string;
  readonly line: string;
  readonly details: string;
  readonly journeyFares: string;
  readonly information: string;
  readonly departureTime: string;
  readonly day: string;
  readonly hour: string;
  readonly minute: string;
  readonly today: string;
}

/**
 * Used when the app's language is "it".
 */
export const routeTextsIt: RouteTexts = {
  from: 'Da',
  to: 'A',
  reverseDirection: 'Inverti direzione',
  travelOptions: 'Opzioni di viaggio',
  leaveNow: 'Parti ora',
  timeChange: 'Cambio orario',
  noPathFound: 'Non ho trovato nessun percorso.',
  recentJourneys: 'Percorsi recenti',
  radiobusService: 'Servizio Radiobus',
  done: 'Fatto',
  method: 'Modalità',
  vehicles: 'Mezzi',
  onFoot: 'A piedi',
  cost: 'Costo',
  euro: 'Euro',
  lookAtPath: 'Guarda il percorso',
  line: 'Linea',
  details: 'Dettaglio percorso',
  journeyFares: 'Tariffe percorso',
  information: 'Informazioni',
  departureTime: 'Orario di partenza',
  day: 'Giorno',
  hour: 'Ora',
  minute: 'Minuto',
  today: 'Oggi',
};

/**
 * The fallback as well as the English table: a language other than Italian gets these texts.
 */
export const routeTextsEn: RouteTexts = {
  from: 'From',
  to: 'To',
  reverseDirection: 'Reverse direction',
  travelOptions: 'Travel options',
  leaveNow: 'Leave now',
  timeChange: 'Time change',
  noPathFound: 'I have not found any path.',
  recentJourneys: 'Recent journeys',
  radiobusService: 'Radiobus service',
  done: 'Done',
  method: 'Method',
  vehicles: 'Vehicles',
  onFoot: 'On foot',
  cost: 'Cost',
  euro: 'Euro',
  lookAtPath: 'Look at the path',
  line: 'Line',
  details: 'Details',
  journeyFares: 'Journey fares',
  information: 'Information',
  departureTime: 'Departure time',
  day: 'Day',
  hour: 'Hour',
  minute: 'Minute',
  today: 'Today',
};

/**
 * The language is read at each call, so callers should ask while rendering. A table kept in a
 * module constant would stay in the old language after a switch.
 */
export function routeTexts(): RouteTexts {
  return lang() === 'it' ? routeTextsIt : routeTextsEn;
}
