/** Texts of the map tab, the stop sheet, the point-kind chooser and the search sheet, Italian and English. */
import { lang } from '../../../resources/app_localizations';

/**
 * Both language tables are declared with this type, so a text added here must be added to each of
 * them before the code compiles.
 */
export interface FindTexts {
  readonly calculateRoute: string;
  readonly reserve: string;
  readonly departure: string;
  readonly arrival: string;
  readonly makeReservation: string;
  readonly favoriteModification: string;
  readonly hoursAndDetails: string;
  readonly selectLinesToSave: string;
  readonly journey: string;
  readonly locationNotFound: string;
  readonly searchPlaceOrStop: string;
  readonly close: string;
  readonly favorites: string;
  readonly recent: string;
  readonly centerOnMe: string;
  readonly pointKinds: string;
  /** Title of the list of points that share one spot on the map. */
  readonly pointsHere: string;
  /** Title of a dropped point that no geocoder could name: "X" is its position. */
  readonly pointAt: string;
  readonly mapLabel: string;
}

/**
 * The X in `pointAt` is a placeholder for the position, not wording, so it has to survive any
 * rephrasing.
 */
export const findTextsIt: FindTexts = {
  calculateRoute: 'Calcola il percorso',
  reserve: 'Prenota',
  departure: 'Partenza',
  arrival: 'Arrivo',
  makeReservation: 'Prenota appuntamento',
  favoriteModification: 'Modifica preferiti',
  hoursAndDetails: 'Orario e dettagli',
  selectLinesToSave: 'Seleziona le linee da salvare',
  journey: 'Percorso',
  locationNotFound:
    'Impossibile trovare la tua posizione, apri le impostazione per verificare i permessi di geolocalizzazione',
  searchPlaceOrStop: 'Cerca luogo o fermata',
  close: 'Chiudi',
  favorites: 'Preferiti',
  recent: 'Recenti',
  centerOnMe: 'Centra sulla tua posizione',
  pointKinds: 'Tipi di punti sulla mappa',
  pointsHere: 'Punti in questo luogo',
  pointAt: 'Punto X',
  mapLabel: 'Mappa',
};

/**
 * Also the fallback for languages other than Italian, so these texts reach readers whose language
 * has no table of its own. `pointAt` carries the same X as the Italian one.
 */
export const findTextsEn: FindTexts = {
  calculateRoute: 'Calculate the route',
  reserve: 'Reserve',
  departure: 'Departure',
  arrival: 'Arrival',
  makeReservation: 'Make a reservation',
  favoriteModification: 'Favorite modification',
  hoursAndDetails: 'Hours and details',
  selectLinesToSave: 'Select the lines to be saved',
  journey: 'Journey',
  locationNotFound: 'Unable to find your location, open settings to check geolocation permissions',
  searchPlaceOrStop: 'Search for a place or stop',
  close: 'Close',
  favorites: 'Favorites',
  recent: 'Recent',
  centerOnMe: 'Centre on your location',
  pointKinds: 'Kinds of points on the map',
  pointsHere: 'Points at this place',
  pointAt: 'Point X',
  mapLabel: 'Map',
};

/**
 * Asks for the language on every call, so components call it while drawing instead of keeping a
 * table in a module constant, which would freeze the language of the first load. 'it' gives the
 * Italian table; 'en', 'fr' or anything else gives the English one.
 */
export function findTexts(): FindTexts {
  return lang() === 'it' ? findTextsIt : findTextsEn;
}
