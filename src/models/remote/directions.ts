import { FieldReader } from '../../helpers/json_reader';
import { Journey } from './journey';

/** One alternative of a journey search. */
export class Journeys {
  /** Heading of the alternative. */
  readonly description: string | undefined;
  readonly journey: Journey | undefined;

  constructor(description?: string, journey?: Journey) {
    this.description = description;
    this.journey = journey;
  }

  static read(r: FieldReader): Journeys {
    const j = r.obj('journey');
    return new Journeys(r.str('description'), j && Journey.read(j));
  }

  static fromJson(value: unknown, path = 'Journeys'): Journeys {
    return Journeys.read(FieldReader.of(value, path));
  }
}

/** The answer of a journey search. Any wrong type inside fails the whole answer, naming the key. */
export class Directions {
  readonly message: string | undefined;
  /** The alternatives in answer order; absent when the answer has none. */
  readonly journeys: readonly Journeys[] | undefined;

  constructor(message?: string, journeys?: readonly Journeys[]) {
    this.message = message;
    this.journeys = journeys;
  }

  static read(r: FieldReader): Directions {
    return new Directions(r.str('message'), r.list('journeys', Journeys.read));
  }

  static fromJson(value: unknown, path = 'Directions'): Directions {
    return Directions.read(FieldReader.of(value, path));
  }
}
