/** What the search bar needs of the search feature, and its defaults. */
import type { ReactNode } from 'react';
import type { PoiLinee } from '../../../models/local/poi_linee';

/** Which search the sheet runs; the search feature defines its values. */
export interface SearchTypeLike {
  readonly name: string;
}

export interface SearchSheetRequest {
  readonly onSelect: (poi: PoiLinee) => void;
  /** True: the journey's start; false: its end; undefined: a plain search. */
  readonly isFrom: boolean | undefined;
  readonly minLength: number;
  readonly searchType: SearchTypeLike;
}

/** What the bar needs of the search feature (`ViewServices.searchBar`). */
export interface SearchBarServices {
  buildSearchSheet(request: SearchSheetRequest): ReactNode;
  /** Clears the search holder's request to open the sheet, without notifying. */
  clearAutoOpenRequest(): void;
}

/** Without the search feature the bar opens nothing. */
export const defaultSearchBarServices: SearchBarServices = Object.freeze({
  buildSearchSheet: () => null,
  clearAutoOpenRequest: () => undefined,
});
