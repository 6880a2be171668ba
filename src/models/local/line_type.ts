import { t } from '../../resources/app_localizations';

/** The kinds of line, each with its integer code; a line's type code text is "L" and the code. */
export class LineType {
  readonly name: string;
  readonly code: number;
  readonly #sectionTitle: () => string;

  private constructor(name: string, code: number, sectionTitle: () => string) {
    this.name = name;
    this.code = code;
    this.#sectionTitle = sectionTitle;
  }

  /** "L1", "L2", ...: the type code text of lines of this kind. */
  get typeCode(): string {
    return `L${this.code}`;
  }

  /** Heading of the lines list, in the current language. */
  get sectionTitle(): string {
    return this.#sectionTitle();
  }

  toString(): string {
    return `LineType.${this.name}`;
  }

  static readonly metro = new LineType('metro', 1, () => t().subway);
  static readonly urbane = new LineType('urbane', 2, () => t().urban);
  static readonly interurbane = new LineType('interurbane', 3, () => t().interurban);
  static readonly notturne = new LineType('notturne', 6, () => t().night);
  static readonly radiobus = new LineType('radiobus', 7, () => t().radiobus);

  static readonly values: readonly LineType[] = Object.freeze([
    LineType.metro,
    LineType.urbane,
    LineType.interurbane,
    LineType.notturne,
    LineType.radiobus,
  ]);
}

/**
 * The line type of a type code text: "L1", "L2", "L3" and "L6" by their code;
 * "L7" and every other text (an unknown or absent type) is on-demand.
 */
export function lineTypeOf(typeCode: string | null | undefined): LineType {
  switch (typeCode) {
    case 'L1':
      return LineType.metro;
    case 'L2':
      return LineType.urbane;
    case 'L3':
      return LineType.interurbane;
    case 'L6':
      return LineType.notturne;
    default:
      return LineType.radiobus;
  }
}

/** The line type of a type code text, as `Line.type` gives it. */
export const LineTypeExtension = {
  lineType: lineTypeOf,
};
