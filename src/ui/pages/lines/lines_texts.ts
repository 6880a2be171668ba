/*
 * Holds the wording of the lines pages as two complete objects, one per language, behind a single
 * accessor. Both objects are typed with the same interface, so a key added there must be filled in
 * both before the code type-checks. Components call the accessor while rendering instead of
 * keeping its result, so each render uses the language in force at that moment.
 */
import { lang } from '../../../resources/app_localizations';

/** Texts of the Lines tab, the line page and the stop page, Italian and English. */
export interface LinesTexts {
  /**
   * Serves both as the title of the Lines page and as the label of its first tab.
   */
  readonly lines: string;
  readonly maps: string;
  readonly searchLine: string;
  readonly searchStop: string;
  readonly seeOnLine: string;
  readonly waitingTime: string;
  readonly update: string;
  /**
   * Kept apart from timetable although both read 'Orario' in Italian; in English they differ,
   * 'Hours' against 'Timetable'.
   */
  readonly hours: string;
  readonly open: string;
  readonly information: string;
  readonly serviceChanges: string;
  readonly calculateRoute: string;
  readonly addToFavorites: string;
  readonly removeFromFavorites: string;
  readonly reserve: string;
  readonly departure: string;
  readonly arrival: string;
  readonly radiobusService: string;
  readonly stops: string;
  readonly stop: string;
  /**
   * Heading of the single course map on the line page; maps, in the plural, is the label of the
   * tab with the network maps.
   */
  readonly map: string;
  /**
   * Shown on the direction button together with the headsign, so it holds no name of its own.
   */
  readonly direction: string;
  readonly reverseDirection: string;
  readonly alternativePath: string;
  readonly connectionToOtherLines: string;
  /** Name of the diagram frame for screen readers. */
  readonly networkDiagram: string;
  /** Name of the timetable frame for screen readers. */
  readonly timetable: string;
}

/**
 * The annotation makes a missing or misspelt key a compile error.
 */
export const linesTextsIt: LinesTexts = {
  lines: 'Linee',
  maps: 'Mappe',
  searchLine: 'Cerca una linea',
  searchStop: 'Cerca una fermata',
  seeOnLine: 'Vedi su linea',
  waitingTime: 'Tempo di attesa',
  update: 'Aggiorna',
  hours: 'Orario',
  open: 'Apri',
  information: 'Informazioni',
  serviceChanges: 'Cambiamenti al servizio',
  calculateRoute: 'Calcola il percorso',
  addToFavorites: 'Aggiungi ai preferiti',
  removeFromFavorites: 'Rimuovi dai preferiti',
  reserve: 'Prenota',
  departure: 'Partenza',
  arrival: 'Arrivo',
  radiobusService: 'Servizio Radiobus',
  stops: 'Fermate',
  stop: 'Fermata',
  map: 'Mappa',
  direction: 'Direzione',
  reverseDirection: 'Inverti direzione',
  alternativePath: 'Diramazioni e percorsi alternativi',
  connectionToOtherLines: 'Coincidenza altre linee',
  networkDiagram: 'Schema della linea',
  timetable: 'Orario',
};

export const linesTextsEn: LinesTexts = {
  lines: 'Lines',
  maps: 'Maps',
  searchLine: 'Search for a line',
  searchStop: 'Search for a stop',
  seeOnLine: 'See on line',
  waitingTime: 'Waiting time',
  update: 'Update',
  hours: 'Hours',
  open: 'Open',
  information: 'Information',
  serviceChanges: 'Service changes',
  calculateRoute: 'Calculate the route',
  addToFavorites: 'Add to favourites',
  removeFromFavorites: 'Remove from your favorites',
  reserve: 'Reserve',
  departure: 'Departure',
  arrival: 'Arrival',
  radiobusService: 'Radiobus service',
  stops: 'Stops',
  stop: 'Stop',
  map: 'Map',
  direction: 'Direction',
  reverseDirection: 'Reverse direction',
  alternativePath: 'Alternative path',
  connectionToOtherLines: 'Connection to other lines',
  networkDiagram: 'Line diagram',
  timetable: 'Timetable',
};

export function linesTexts(): LinesTexts {
  // Italian is the only language tested for; every other value of lang() falls back to English.
  return lang() === 'it' ? linesTextsIt : linesTextsEn;
}
