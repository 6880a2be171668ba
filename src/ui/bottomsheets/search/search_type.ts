/** Which search the sheet runs: the map's, or one end of a journey. */
export enum SearchType {
  find = 'find',
  calculateRoute = 'calculateRoute',
}
