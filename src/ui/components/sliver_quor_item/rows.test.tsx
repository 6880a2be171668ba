// @vitest-environment jsdom
import { StrictMode } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Line } from '../../../models/local/line';
import { Poi } from '../../../models/local/poi';
import { PoiLinee } from '../../../models/local/poi_linee';
import { ActionType, JourneyActions } from '../../../models/remote/journey_actions';
import { Status } from '../../../models/remote/stops_status';
import { sampleTram } from '../../pages/dev/gallery_samples';
import { installComponentTestShell } from '../component_test_shell';
import type { RowServices } from './row_services';
import { RouteActionItem } from './journey_rows';
import { LineListItem, StopNextArriveItem } from './stop_rows';

// jsdom has no pointer events: mouse events with a pointer id stand in.
if (!('PointerEvent' in window)) {
  // `MouseEvent` already carries the coordinates but drops an unknown `pointerId` from its init,
  // so the subclass keeps it, with 0 when none is given.
  class FakePointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  // `fireEvent` looks the constructor up on `window`. Without this it would fall back to a plain
  // `Event`, and the swipe's coordinates would be lost.
  Object.assign(window, { PointerEvent: FakePointerEvent });
}

/**
 * Shared by all tests here: `wrap` gives the render options that put fake row services under a
 * component, and `talkBack` turns on the screen-reader mode.
 */
const shell = installComponentTestShell();

const tram = sampleTram;
const stop = new Poi({ id: 5, poiType: '11', lat: 45, lon: 7, title: 'Piazza Duomo' });

/**
 * A horizontal drag from x 100 by `dx`: 200 ends at 300, and -200 ends at -100. The constant y
 * keeps it from looking like a scroll, and the one pointer id ties the three events together.
 */
function swipe(el: Element, dx: number) {
  fireEvent.pointerDown(el, { clientX: 100, clientY: 10, pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: 100 + dx, clientY: 10, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: 100 + dx, clientY: 10, pointerId: 1 });
}

/** A stop row without line, icon, description or tap, on the `rows` fakes (in `container` when given). */
function renderPlainStopRow(rows: Partial<RowServices>, container?: HTMLElement) {
  // Testing Library attaches only containers it makes itself, so a caller that passes one must
  // already have put it in the document.
  render(
    <StopNextArriveItem
      poi={stop}
      isFirst
      isLast
      showIcon={false}
      showDescription={false}
      swapTexts={false}
      isButton={false}
    />,
    { ...shell.wrap({ rows }), ...(container ? { container } : {}) },
  );
}

describe('stop-wait row', () => {
  it('is one button announcing line, direction, stop and wait; a tap gives the wait record', () => {
    // Made outside the fake hook, so each render gets the same record, as a cached wait would
    // give.
    const wait = new Status({ realTime: 'N.D.' });
    const onTap = vi.fn();
    render(
      <StopNextArriveItem
        poi={stop}
        line={tram}
        isFirst
        isLast
        showIcon
        showDescription
        swapTexts={false}
        isButton
        onTap={onTap}
      />,
      shell.wrap({ rows: { useStopStatus: () => wait } }),
    );
    // The announcement replaces "N.D." with words, while the visible text keeps it; the two checks
    // together hold both sides.
    const row = screen.getByRole('button', { name: /Stop Piazza Duomo Waiting time Not available$/ });
    expect(row.textContent).toContain('N.D.');
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledWith(wait);
  });

  it('a stop that is not a favourite swipes only towards the start', () => {
    const toggleFavorite = vi.fn();
    const toggleHomeFavorite = vi.fn();
    renderPlainStopRow({ toggleFavorite, toggleHomeFavorite });
    // With `isButton` false the row's role is "group", which is why it is not looked up as a
    // button.
    const row = screen.getByRole('group');
    // The rightward swipe comes first and must do nothing; the leftward one then shows that the
    // same row does react to swipes.
    swipe(row, 200);
    expect(toggleHomeFavorite).not.toHaveBeenCalled();
    swipe(row, -200);
    expect(toggleFavorite).toHaveBeenCalledOnce();
  });

  it('a favourite swipes towards the end to go on the home page', () => {
    const toggleHomeFavorite = vi.fn();
    // Being a favourite is what unlocks the rightward swipe; the same 200 px did nothing in the
    // test above.
    renderPlainStopRow({ useStopFavorite: () => ({ favorite: true, inHome: false }), toggleHomeFavorite });
    swipe(screen.getByRole('group'), 200);
    expect(toggleHomeFavorite).toHaveBeenCalledOnce();
  });

  it('a rightward swipe from the page edge is left to the swipe back; from further in it acts', () => {
    const toggleHomeFavorite = vi.fn();
    const page = document.createElement('div');
    page.className = 'nav-route';
    // jsdom does no layout and reports zero rectangles, so the page's position has to be faked for
    // the distance from its edge to mean anything.
    page.getBoundingClientRect = () => DOMRect.fromRect({ x: 90, y: 0, width: 390, height: 844 });
    document.body.append(page);
    renderPlainStopRow(
      { useStopFavorite: () => ({ favorite: true, inHome: false }), toggleHomeFavorite },
      page,
    );
    // The swipes start at x 100: 10 px in from the page's edge, then 30 px in.
    swipe(screen.getByRole('group'), 200);
    expect(toggleHomeFavorite).not.toHaveBeenCalled();
    // The rectangle changes after the row is rendered, so this passes only if the edge is measured
    // at the time of the swipe, not remembered from the mount.
    page.getBoundingClientRect = () => DOMRect.fromRect({ x: 70, y: 0, width: 390, height: 844 });
    swipe(screen.getByRole('group'), 200);
    expect(toggleHomeFavorite).toHaveBeenCalledOnce();
    page.remove();
  });
});

describe('line row', () => {
  // Same line, other headsign: id and headsign differ from the tram, so the tap check can tell the
  // two directions apart.
  const back = new Line({ ...tram, id: 31, veletta: 'Piazza Duomo' });

  it('a surface line is a heading naming the line over one button per direction', () => {
    const onTap = vi.fn();
    render(<LineListItem lines={[tram, back]} icon={tram.icon} isFirst isLast onTap={onTap} />);
    const heading = screen.getByRole('heading', { name: tram.transportFullName });
    const directions = within(heading).getAllByRole('button');
    // The double blank is expected: `tileLabel` drops ">" from "> Borgo Lume" but keeps the blank
    // after it.
    expect(directions.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Direction  Borgo Lume',
      'Direction  Piazza Duomo',
    ]);
    // Tapping the second button checks that tile index 1 leads to the second line, not to the
    // first one as a row-wide tap would.
    fireEvent.click(directions[1] as HTMLElement);
    expect(onTap).toHaveBeenCalledWith(back);
  });

  it('a metro line is one button named by its description', () => {
    const metro = new Line({ id: 1, lineId: '-1', descr: 'Fornace - Vetra Est', typeCode: 'L1', name: 'M1' });
    const onTap = vi.fn();
    render(<LineListItem lines={[metro]} icon={metro.icon} isFirst isLast onTap={onTap} />);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw before the
    // check.
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Fornace - Vetra Est' }));
    expect(onTap).toHaveBeenCalledWith(metro);
  });
});

describe('journey step row', () => {
  // The default detail mixes languages on purpose of the split: under the English locale only "for
  // 4 " matches, giving the title "Prendi il tram 3" and the expand text "For 4 stops". Leaving
  // out `detailId` makes a neighbour that blocks the load.
  const step = (type: ActionType, detailId?: string, detail = 'Prendi il tram 3 for 4 stops') =>
    new JourneyActions({ type, detail, detailId, coordinates: [7, 45] });

  it('loads the stops between its neighbours once, into the step record', async () => {
    const between = [PoiLinee.fromPoi(stop)];
    const getStopsFromStartEnd = vi.fn(() => Promise.resolve(between));
    // Only the outer steps have ids, since the middle row asks for the stops between its
    // neighbours.
    const steps = [step(ActionType.goToStop, 'a'), step(ActionType.takeMean), step(ActionType.getOffAt, 'b')];
    const { rerender } = render(
      <RouteActionItem actions={steps} index={1} line={tram} onTap={() => undefined} />,
      shell.wrap({ rows: { getStopsFromStartEnd } }),
    );
    // The component holds the very step objects of this array, so the loaded list shows up here,
    // and `toBe` proves it is stored without a copy.
    await vi.waitFor(() => expect(steps[1]?.intermediateStops).toBe(between));
    expect(getStopsFromStartEnd).toHaveBeenCalledWith('a', 'b');
    // A rerender keeps the row's state and its ref, so it must not start a second request.
    rerender(<RouteActionItem actions={steps} index={1} line={tram} onTap={() => undefined} />);
    // stops known: the expand text becomes the accordion toggle
    const expand = await screen.findByRole('button', { name: /For 4 stops/ });
    fireEvent.click(expand);
    expect(await screen.findByText('Piazza Duomo')).toBeTruthy();
    // Counted last, so it covers the first render, the rerender and the opening of the accordion.
    expect(getStopsFromStartEnd).toHaveBeenCalledOnce();
  });

  it('under StrictMode the one load still redraws the row with the accordion', async () => {
    // In development StrictMode runs the effect, its cleanup and the effect again. The first run
    // is silenced, so the redraw has to come from the second one waiting on the same promise.
    const getStopsFromStartEnd = vi.fn(() => Promise.resolve([PoiLinee.fromPoi(stop)]));
    const steps = [step(ActionType.goToStop, 'a'), step(ActionType.takeMean), step(ActionType.getOffAt, 'b')];
    render(
      <StrictMode>
        <RouteActionItem actions={steps} index={1} line={tram} onTap={() => undefined} />
      </StrictMode>,
      shell.wrap({ rows: { getStopsFromStartEnd } }),
    );
    // `expanded: false` matches only a button that has `aria-expanded`, so the query succeeds once
    // the redraw has turned the expand text into a toggle.
    const expand = await screen.findByRole('button', { name: /For 4 stops/, expanded: false });
    expect(getStopsFromStartEnd).toHaveBeenCalledOnce();
    fireEvent.click(expand);
    expect(await screen.findByText('Piazza Duomo')).toBeTruthy();
  });

  it('a failed load leaves the step without the accordion', async () => {
    const getStopsFromStartEnd = vi.fn(() => Promise.reject(new Error('offline')));
    const steps = [step(ActionType.goToStop, 'a'), step(ActionType.takeMean), step(ActionType.getOffAt, 'b')];
    render(
      <RouteActionItem actions={steps} index={1} line={tram} onTap={() => undefined} />,
      shell.wrap({ rows: { getStopsFromStartEnd } }),
    );
    // Waits for the call alone, as a failed load writes nothing to the step that could be awaited.
    await vi.waitFor(() => expect(getStopsFromStartEnd).toHaveBeenCalledOnce());
    const expand = screen.getByRole('button', { name: /For 4 stops/ });
    // The expand text remains a button even without stops; the absent attribute is what tells it
    // from an accordion toggle.
    expect(expand.getAttribute('aria-expanded')).toBeNull();
    expect(steps[1]?.intermediateStops).toBeUndefined();
  });

  it('without a surface line or a neighbour id nothing is loaded', () => {
    const getStopsFromStartEnd = vi.fn(() => Promise.resolve([]));
    // The first step has no id, which alone rules out the load: the line is a surface one and the
    // last step does have an id.
    const steps = [step(ActionType.goToStop), step(ActionType.takeMean), step(ActionType.getOffAt, 'b')];
    render(
      <RouteActionItem actions={steps} index={1} line={tram} onTap={() => undefined} />,
      shell.wrap({ rows: { getStopsFromStartEnd } }),
    );
    // `render` flushes effects before it returns, so a request would already have been made by now
    // and no waiting is needed.
    expect(getStopsFromStartEnd).not.toHaveBeenCalled();
  });

  it('under a screen reader shows no expand text', () => {
    // Set before rendering, so the row is built in screen-reader mode from the start.
    shell.talkBack = true;
    const steps = [step(ActionType.start), step(ActionType.walk)];
    render(<RouteActionItem actions={steps} index={0} onTap={() => undefined} />, shell.wrap());
    expect(screen.queryByText(/For 4 stops/)).toBeNull();
    // The button's name is the title part alone, so the step stays reachable although its expand
    // text is gone.
    expect(screen.getByRole('button', { name: 'Prendi il tram 3' })).toBeTruthy();
  });
});
