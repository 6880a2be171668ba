/*
 * Checks the pure functions behind the journey pages, without rendering a component: what a card
 * shows, how steps get lines, markers and spoken text, and how a departure time is limited and
 * written. The card and step tests share a small catalogue of two metro lines and a bus, searched
 * by exact id. Labels depend on the app's locale, which is global state, so tests that switch to
 * Italian rely on a reset after each test. The departure tests pass their moment of opening in as
 * a value and do not depend on the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDate } from '../../../helpers/date_time';
import { Line } from '../../../models/local/line';
import { Journey } from '../../../models/remote/journey';
import { ActionType, JourneyActions } from '../../../models/remote/journey_actions';
import { TicketInfo } from '../../../models/remote/ticket_info';
import { TransportMean } from '../../../models/remote/transport_mean';
import { DirectionsRequest } from '../../../models/remote/directions_request';
import { appLocalizations, enUS, itIT } from '../../../resources/app_localizations';
import { clampMoment, wheelDays } from '../../components/wheel/date_time_wheel';
import { departureText } from './calculate_route_page';
import { wheelStart } from './departure_time_sheet';
import { attachLines, markerIndexOf, spokenSteps } from './route_details_page';
import { routeInfo, routeLines } from './route_list_tile';

// The locale outlives a test, so without this reset the English labels expected elsewhere would
// depend on the order of the tests.
afterEach(() => appLocalizations.setLocale(enUS));

/**
 * The catalogue id is "-1" although the line is called M1, so a lookup succeeds only after the "M"
 * has been converted.
 */
const m1 = new Line({ id: 1, lineId: '-1', descr: 'M1', typeCode: 'L1', name: 'M1' });
const m2 = new Line({ id: 2, lineId: '-2', descr: 'M2', typeCode: 'L1', name: 'M2' });
const bus = new Line({ id: 90, lineId: '90', descr: 'Bus 90', typeCode: 'L2', name: '90' });
const catalogue = [m1, m2, bus];
/**
 * An exact match: find("M1") gives undefined, which makes a missing conversion show up as a
 * missing line.
 */
const find = (id: string) => catalogue.find((l) => l.lineId === id);

describe('journey card', () => {
  // The rows cover a full journey, a zero duration that loses its block, and a journey with
  // nothing set, which keeps duration and walking but has no price.
  it.each([
    ["12'", '850', '2,20', ['duration', 'walk', 'cost']],
    ["0'", '850', '2,20', ['walk', 'cost']],
    [undefined, undefined, undefined, ['duration', 'walk']],
  ])('time %s, walk %s, price %s give blocks %j', (time, walk, price, keys) => {
    const j = new Journey({
      time,
      totalWalkMeters: walk,
      ticketInfo: price === undefined ? undefined : new TicketInfo({ price }),
    });
    const blocks = routeInfo(j);
    expect(blocks.map((b) => b.key)).toEqual(keys);
    // Both remaining blocks must show the placeholder, not an empty or "undefined" text.
    if (time === undefined) expect(blocks.map((b) => b.text)).toEqual(['-', '-']);
  });

  it('reads the blocks as durations, metres on foot and euro, in both languages', () => {
    const j = new Journey({
      time: "12'",
      totalWalkMeters: '850',
      ticketInfo: new TicketInfo({ price: '2,20' }),
    });
    expect(routeInfo(j).map((b) => b.label)).toEqual([
      "Duration 12' Minutes",
      '850 On foot',
      'Cost 2,20 Euro',
    ]);
    // The same journey is read again after the switch, which shows that labels are built at the
    // time of the call and not stored with the journey.
    appLocalizations.setLocale(itIT);
    expect(routeInfo(j).map((b) => b.label)).toEqual(["Durata 12' Minuti", '850 A piedi', 'Costo 2,20 Euro']);
  });

  it('finds metro lines by their "-" id, keeps other lines, skips incomplete means', () => {
    const j = new Journey({
      transportMean: [
        new TransportMean('M1', 'metro'),
        new TransportMean('90', 'bus'),
        new TransportMean('R4', 'train'),
        new TransportMean(undefined, 'bus'),
        new TransportMean('5', undefined),
      ],
    });
    // Five means give three blocks: the one without a line and the one without a type are dropped.
    // R4 is kept with no catalogue line, since its type is enough to draw it.
    expect(routeLines(j, find).map((b) => [b.text, b.key, b.line?.id, b.type])).toEqual([
      ['M1', '-1', 1, 'metro'],
      ['90', '90', 90, 'bus'],
      ['R4', 'R4', undefined, 'train'],
    ]);
  });
});

describe('journey steps', () => {
  // Builds a step with no coordinates unless the test gives some; the given fields are spread last
  // so that they win.
  const step = (type: ActionType, f: Partial<ConstructorParameters<typeof JourneyActions>[0]> = {}) =>
    new JourneyActions({ type, coordinates: [], ...f });

  it('gives moving steps their line and colour: metro by "M" read as "-", trains green, walks grey', () => {
    // The start step has a line id on purpose: it must stay without line and colour because it is
    // not a moving step.
    const steps = [
      step(ActionType.start, { lineId: 'M2' }),
      step(ActionType.walk),
      step(ActionType.takeMean, { lineId: 'M2' }),
      step(ActionType.takeMean, { lineId: '90' }),
      step(ActionType.takeMean, { lineId: 'R4', lineType: 'train' }),
      step(ActionType.takeMean, { lineId: '404' }),
    ];
    attachLines(steps, find);
    // Bus 90 is found and yet has no colour, because its line has no icon colour, whereas "404"
    // has no colour because no line was found.
    expect(steps.map((s) => [s.line?.id, s.color])).toEqual([
      [undefined, undefined],
      [undefined, 0xff848484],
      [2, m2.iconColor],
      [90, undefined],
      [undefined, 0xff4f7f5e],
      [undefined, undefined],
    ]);
    // Without this check the metro row above would also pass if both colours were undefined.
    expect(m2.iconColor).toBeDefined();
  });

  it('opens the marker of a step with one position and a detail, counted among the steps with coordinates', () => {
    const steps = [
      step(ActionType.start, { coordinates: [45, 7], detail: 'Casa' }),
      step(ActionType.walk),
      step(ActionType.goToStop, { coordinates: [45.1, 7.1], detail: 'Fornace' }),
      step(ActionType.takeMean, { coordinates: [45, 7, 45.1, 7.1], detail: '3 fermate' }),
      step(ActionType.getOffAt, { coordinates: [45.2, 7.2], detail: 'Duomo' }),
      step(ActionType.end, { coordinates: [45.3, 7.3] }),
    ];
    // The third step has one position before it and gives 1. The ride has two positions and gives
    // none, but it still counts for the next one, which gives 3. The last step has a position but
    // no detail.
    expect(steps.map((_, i) => markerIndexOf(steps, i))).toEqual([0, undefined, 1, undefined, 3, undefined]);
    // An index past the end is answered with undefined and does not throw.
    expect(markerIndexOf(steps, 9)).toBeUndefined();
  });

  it('reads a frequency as minutes for a screen reader without changing the journey', () => {
    const steps = [step(ActionType.takeMean, { frequency: "10'" }), step(ActionType.walk)];
    const spoken = spokenSteps(steps, 'Minuti');
    expect(spoken.map((s) => s.frequency)).toEqual(['10 Minuti', undefined]);
    // The spoken text must be on a copy, so the original step still has its apostrophe.
    expect(steps[0]!.frequency).toBe("10'");
  });
});

describe('departure time', () => {
  const opening = localDate(2026, 12, 21, 22, 40);
  // A request for now, or for a moment already past, starts at the opening time; a later one is
  // kept as it is.
  it.each([
    ['leave now', localDate(2000, 1, 1), true, opening],
    ['an earlier time', localDate(2026, 12, 21, 8, 0), false, opening],
    ['a later time', localDate(2026, 12, 23, 9, 15), false, localDate(2026, 12, 23, 9, 15)],
  ])('the wheel starts at the later of the request and now: %s', (_, when, now, expected) => {
    expect(wheelStart(when, now, opening)).toEqual(expected);
  });

  it('offers eight days and keeps the chosen moment within seven days of opening', () => {
    // Seven days in milliseconds, so the upper limit is 28 December at 22:40.
    const max = new Date(opening.getTime() + 604_800_000);
    // The 21st and the 28th are both offered, which is why a span of seven days gives eight
    // entries.
    const days = wheelDays(opening, max);
    expect(days).toHaveLength(8);
    expect(days[0]).toEqual(localDate(2026, 12, 21));
    // 08:00 on the first day is before 22:40 and is raised to the opening. In the next check 23:59
    // on the last day is after 22:40 and is lowered to the limit, and 06:05 on the 23rd lies
    // between them and stays.
    expect(clampMoment(days[0]!, 8, 0, opening, max)).toEqual(opening);
    expect(clampMoment(days[7]!, 23, 59, opening, max)).toEqual(max);
    expect(clampMoment(days[2]!, 6, 5, opening, max)).toEqual(localDate(2026, 12, 23, 6, 5));
  });

  it('shows "leave now" as no time, any other time as its local date and time', () => {
    // A request made without a moment stands for leaving now, so there is no text to show.
    expect(departureText(new DirectionsRequest())).toBeUndefined();
    appLocalizations.setLocale(itIT);
    expect(departureText(new DirectionsRequest({ when: localDate(2026, 12, 23, 6, 5) }))).toBe(
      '23/12/2026 06:05',
    );
  });
});
