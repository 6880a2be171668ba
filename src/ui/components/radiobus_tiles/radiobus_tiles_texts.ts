/** Texts of the booking form's tiles, Italian and English. */
import { lang } from '../../../resources/app_localizations';

/**
 * Both language tables are typed with this interface, so a key added here must be filled in for
 * both before the code compiles.
 */
export interface RadiobusTilesTexts {
  readonly from: string;
  readonly to: string;
  readonly departureStop: string;
  readonly arrivalStop: string;
  readonly swap: string;
  readonly people: string;
  readonly person: string;
  readonly fewerPeople: string;
  readonly morePeople: string;
  readonly wheelchair: string;
}

const it: RadiobusTilesTexts = {
  from: 'Da',
  to: 'A',
  departureStop: 'Fermata di partenza',
  arrivalStop: 'Fermata di arrivo',
  swap: 'Inverti partenza e arrivo',
  people: 'Persone',
  person: 'Persona',
  fewerPeople: 'Una persona in meno',
  morePeople: 'Una persona in più',
  wheelchair: 'Passeggero in carrozzina',
};

const en: RadiobusTilesTexts = {
  from: 'From',
  to: 'To',
  departureStop: 'Departure stop',
  arrivalStop: 'Arrival stop',
  swap: 'Swap departure and arrival',
  people: 'People',
  person: 'Person',
  fewerPeople: 'One person less',
  morePeople: 'One person more',
  wheelchair: 'Passenger in a wheelchair',
};

/**
 * Reads the language on each call, so callers should call it while rendering rather than keep the
 * result. Whatever is not 'it' gets English.
 */
export function radiobusTilesTexts(): RadiobusTilesTexts {
  return lang() === 'it' ? it : en;
}

/** "1 persona", "3 persone". */
export function peopleText(seats: number): string {
  // Only exactly 1 takes the singular, so 0 gives "0 people" in English. Words are lowercased here
  // because the table stores them capitalised, as the tile's label needs.
  const t = radiobusTilesTexts();
  return seats === 1 ? `1 ${t.person.toLowerCase()}` : `${String(seats)} ${t.people.toLowerCase()}`;
}
