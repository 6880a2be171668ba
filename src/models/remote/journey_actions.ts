import type { Color } from '../../helpers/colors';
import { appGlyph, type IconGlyph, type IconSpec } from '../../helpers/icon_glyph';
import { FieldReader } from '../../helpers/json_reader';
import type { Line } from '../local/line';
import type { PoiLinee } from '../local/poi_linee';

const WALK_ICON = 59707;
const STEP_MARKER: IconSpec = Object.freeze({ glyph: appGlyph(59681), size: 32 });
const ALERT_MARKER: IconSpec = Object.freeze({ glyph: appGlyph(59660), size: 24, color: 0xffef5350 });

/** The kinds of journey step, with their wire text; `type` ignores case, anything else is `unknown`. */
export class ActionType {
  readonly name: string;
  readonly wireText: string;
  /** The step is a place of the journey. */
  readonly isPlace: boolean;
  /** The step is a movement, which gets a line and a colour. */
  readonly isLeg: boolean;

  private constructor(name: string, wireText: string, isPlace: boolean, isLeg: boolean) {
    this.name = name;
    this.wireText = wireText;
    this.isPlace = isPlace;
    this.isLeg = isLeg;
  }

  static readonly start = new ActionType('start', 'START', true, false);
  static readonly walk = new ActionType('walk', 'WALK', false, true);
  static readonly goToStop = new ActionType('goToStop', 'GO_TO_STOP', true, false);
  static readonly takeMean = new ActionType('takeMean', 'TAKE_MEAN', false, true);
  static readonly getOffAt = new ActionType('getOffAt', 'GET_OFF_AT', true, false);
  static readonly end = new ActionType('end', 'END', true, false);
  static readonly unknown = new ActionType('unknown', '', true, false);

  static readonly values: readonly ActionType[] = Object.freeze([
    ActionType.start,
    ActionType.walk,
    ActionType.goToStop,
    ActionType.takeMean,
    ActionType.getOffAt,
    ActionType.end,
    ActionType.unknown,
  ]);

  static type(text: string): ActionType {
    const upper = text.toUpperCase();
    return ActionType.values.find((v) => v.wireText === upper) ?? ActionType.unknown;
  }

  /** Walking: the walker glyph; taking a mean: the line's icon (none without a line); other kinds: none. */
  icon(line?: Line): IconGlyph | undefined {
    if (this === ActionType.walk) return appGlyph(WALK_ICON);
    if (this === ActionType.takeMean) return line?.icon;
    return undefined;
  }

  toString(): string {
    return `ActionType.${this.name}`;
  }
}

export interface JourneyActionsFields {
  readonly name?: string | undefined;
  readonly detail?: string | undefined;
  readonly type: ActionType;
  readonly coordinates?: readonly number[] | undefined;
  readonly detailId?: string | undefined;
  readonly realTime?: string | undefined;
  readonly frequency?: string | undefined;
  readonly alert?: boolean | undefined;
  readonly lineId?: string | undefined;
  readonly lineType?: unknown;
}

/** One step of a journey. */
export class JourneyActions {
  /** Name of the stop or place. */
  readonly name: string | undefined;
  readonly detail: string | undefined;
  readonly type: ActionType;
  readonly coordinates: readonly number[];
  readonly detailId: string | undefined;
  readonly realTime: string | undefined;
  readonly frequency: string | undefined;
  /** The step has a service alert. */
  readonly alert: boolean | undefined;
  readonly lineId: string | undefined;
  /** The line kind as the backend sent it, any JSON value. */
  readonly lineType: unknown;

  /** The line used, set by the journey details. */
  line: Line | undefined;
  /** Colour of the leg, set by the journey details. */
  color: Color | undefined;
  /** Intermediate stops, loaded by the step's row. */
  intermediateStops: PoiLinee[] | undefined;

  constructor(f: JourneyActionsFields) {
    this.name = f.name;
    this.detail = f.detail;
    this.type = f.type;
    this.coordinates = f.coordinates ?? [];
    this.detailId = f.detailId;
    this.realTime = f.realTime;
    this.frequency = f.frequency;
    this.alert = f.alert;
    this.lineId = f.lineId;
    this.lineType = f.lineType;
  }

  /** A step without a "type" text fails, and with it the whole answer. */
  static read(r: FieldReader): JourneyActions {
    r.str('action');
    return new JourneyActions({
      name: r.str('name'),
      detail: r.str('detail'),
      type: ActionType.type(r.required('type', r.str('type'))),
      coordinates: r.numList('coordinates'),
      detailId: r.str('detail_id'),
      realTime: r.str('real_time'),
      frequency: r.str('frequency'),
      alert: r.bool('alert'),
      lineId: r.str('line_id'),
      lineType: r.raw('line_type'),
    });
  }

  static fromJson(value: unknown, path = 'JourneyActions'): JourneyActions {
    return JourneyActions.read(FieldReader.of(value, path));
  }

  /**
   * Marker of the step: the step glyph when it has exactly two coordinates
   * and `flag` is false; else the red alert glyph when `other` has an alert; else none.
   */
  icon(other: JourneyActions | undefined, flag: boolean): IconSpec | undefined {
    if (this.coordinates.length === 2 && !flag) return STEP_MARKER;
    if (other?.alert === true) return ALERT_MARKER;
    return undefined;
  }

  /** The intermediate stops' titles, one per line. */
  getIntermediateStopTitles(): string {
    return (this.intermediateStops ?? []).map((s) => s.title ?? '').join('\n');
  }
}
