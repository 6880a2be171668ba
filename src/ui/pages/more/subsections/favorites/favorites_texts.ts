/** Texts of the favourites pages and the service-changes page, Italian and English. */
import { lang } from '../../../../../resources/app_localizations';

/**
 * Both languages are typed with this interface, so a text added here must be given in Italian and
 * in English before the code type-checks.
 */
export interface FavoritesTexts {
  readonly favorites: string;
  readonly favoriteModification: string;
  /**
   * Label of the app bar button in view mode; in edit mode the same button shows the end text.
   */
  readonly edit: string;
  readonly end: string;
  readonly update: string;
  /**
   * Shown in place of the stops once loading has ended with none.
   */
  readonly noFavorites: string;
  readonly editName: string;
  readonly addName: string;
  readonly enterName: string;
  readonly save: string;
  readonly updateCompleted: string;
  /** Label of a tile's menu button. */
  readonly options: string;
  /** Label of a tile's drag handle. */
  readonly reorder: string;
  /**
   * Names the actual keys, so it has to change in both languages together with the keyboard
   * handling it describes.
   */
  readonly reorderHelp: string;
  readonly noServiceChanges: string;
}

export const favoritesTextsIt: FavoritesTexts = {
  favorites: 'Preferiti',
  favoriteModification: 'Modifica preferiti',
  edit: 'Modifica',
  end: 'Fine',
  update: 'Aggiorna',
  noFavorites:
    'Salva le fermate o gli indirizzi per essere aggiornato sui cambiamenti programmati al servizio.',
  editName: 'Modifica nome',
  addName: 'Aggiungi un nome',
  enterName: 'Inserisci il nome',
  save: 'Salva',
  updateCompleted: "Ho fatto l'aggiornamento",
  options: 'Opzioni',
  reorder: 'Sposta',
  reorderHelp:
    'Premi spazio per prendere la voce, le frecce su e giù per spostarla, spazio per lasciarla, Esc per annullare.',
  noServiceChanges: 'Non ci sono cambiamenti al servizio',
};

export const favoritesTextsEn: FavoritesTexts = {
  favorites: 'Favorites',
  favoriteModification: 'Favorite modification',
  edit: 'Edit',
  end: 'End',
  update: 'Update',
  noFavorites: 'Save stops or addresses to be updated on scheduled service changes.',
  editName: 'Edit name',
  addName: 'Add a name',
  enterName: 'Enter your name',
  save: 'Save',
  updateCompleted: 'Update completed',
  options: 'Options',
  reorder: 'Move',
  reorderHelp:
    'Press space to pick the item up, the up and down arrows to move it, space to drop it, Escape to cancel.',
  noServiceChanges: 'There are no service changes',
};

/**
 * Reads the language on each call, so components call it while rendering; a result kept at module
 * level would not follow a change of language. Any language other than 'it' gets English.
 */
export function favoritesTexts(): FavoritesTexts {
  return lang() === 'it' ? favoritesTextsIt : favoritesTextsEn;
}
