// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { Constants } from '../../helpers/constants';
import { InfoTextBottomSheet } from '../bottomsheets/bottomsheet/info_text_bottom_sheet';
import { ListViewBottomSheet } from '../bottomsheets/bottomsheet/list_view_bottom_sheet';
import { openSheetContext } from '../bottomsheets/bottomsheet/open_sheet_context';
import { QUORBottomSheet } from '../bottomsheets/bottomsheet/quor_bottom_sheet';
import { AppRoute, NavigatorState } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { installComponentTestShell } from './component_test_shell';
import { TitleAppBar } from './app_bar/title_app_bar';
import { QUORTabBar } from './tab_bar/quor_tab_bar';
import { AnalyticsEvents, setAnalyticsSink } from '../../helpers/analytics_events';
import type { AnalyticsService } from '../../platform/analytics/analytics_service';
import { GradientButton, orangeGradient } from './button/gradient_button';
import { SliverQUORItem } from './sliver_quor_item/sliver_quor_item';
import { SliverSection } from './sliver_quor_item/sliver_section';
import { QUORTextField } from './text_field/quor_text_field';
import { TextController } from './text_field/text_controller';

/**
 * Constants keeps module-level state that would outlive a test, such as the email source installed
 * by the section test, so its reset is handed to the shell.
 */
const shell = installComponentTestShell(() => Constants.resetForTests());

/** A navigator with one page, on screen. */
function mountNavigator() {
  // The root page stays in the stack, so a test that closes its only sheet expects one route left,
  // not zero.
  const nav = new NavigatorState('test', [new AppRoute(() => <p>root page</p>)]);
  render(<NavigatorView navigator={nav} />, shell.wrap());
  // Pushing inside act lets React finish rendering the sheet before the test queries the screen.
  // The route is returned so tests can compare it by identity or remove it.
  const push = (node: React.ReactNode) => {
    const route = new AppRoute(() => node, { kind: 'sheet' });
    act(() => {
      nav.push(route);
    });
    return route;
  };
  return { nav, push };
}

describe('base row', () => {
  it('is one labelled button: title and subtitle; a tap reports tile 0', () => {
    const onTap = vi.fn();
    // The padded title checks trimming: the accessible name joins title and subtitle with a comma
    // and has no outer spaces.
    render(<SliverQUORItem title=" Piazza Duomo " subtitle="Dorvia" isFirst isLast onTap={onTap} />);
    const row = screen.getByRole('button', { name: 'Piazza Duomo, Dorvia' });
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'Enter' });
    // One entry comes from the click and one from Enter. Comparing whole argument lists also
    // proves that the index is the only argument and no event is passed along.
    expect(onTap.mock.calls).toEqual([[0], [0]]);
  });

  it('a row without a tap is still one labelled node', () => {
    render(<SliverQUORItem title="Orari" isFirst isLast />);
    // Without onTap the row falls back to the group role but keeps its name.
    expect(screen.getByRole('group', { name: 'Orari' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a row without title or subtitle is named by its icon label', () => {
    // A title of one space counts as no title, so the name comes from the icon label.
    render(<SliverQUORItem title=" " icon={59692} iconLabel="12" isFirst isLast onTap={() => undefined} />);
    expect(screen.getByRole('button', { name: '12' })).toBeTruthy();
  });

  it('a row flagged as no button still takes its taps, by pointer and keyboard', () => {
    const onTap = vi.fn();
    // Turning isButton off changes the announced role to group, while pointer and keyboard
    // handling stay in place.
    render(<SliverQUORItem title="Fermata" isFirst isLast isButton={false} onTap={onTap} />);
    const row = screen.getByRole('group', { name: 'Fermata' });
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'Enter' });
    expect(onTap.mock.calls).toEqual([[0], [0]]);
  });

  it('two direction tiles announce their directions and report their index', () => {
    const onTap = vi.fn();
    render(
      <SliverQUORItem title="> Borgo Lume" secondTitle="> Duomo" isDirection isFirst isLast onTap={onTap} />,
    );
    // The leading ">" is announced as the word Direction. The pattern accepts any run of
    // whitespace after it, while the next check pins the attribute itself, which holds two spaces.
    const second = screen.getByRole('button', { name: /^Direction\s+Duomo$/ });
    expect(second.getAttribute('aria-label')).toBe('Direction  Duomo');
    fireEvent.click(second);
    fireEvent.click(screen.getByRole('button', { name: /^Direction\s+Borgo Lume$/ }));
    // The second tile is clicked first, so the order [1], [0] shows that each tile reports its own
    // index and not a running count.
    expect(onTap.mock.calls).toEqual([[1], [0]]);
  });

  it('a second title without the direction flag gives one tile', () => {
    // The same kind of second title as above, but without isDirection, so it must not add a
    // button.
    render(<SliverQUORItem title="Linea 3" secondTitle="> Duomo" isFirst isLast onTap={() => undefined} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it.each([
    [true, true, '8px 8px 8px 8px'],
    [true, false, '8px 8px 0px 0px'],
    [false, false, '0px 0px 0px 0px'],
  ])('first %s, last %s: corners %s', (isFirst, isLast, radius) => {
    render(<SliverQUORItem title="x" isFirst={isFirst} isLast={isLast} />);
    // Corners run clockwise from the top left. The first row rounds the top pair and the last row
    // the bottom pair, so first without last gives 8, 8, 0, 0.
    expect(screen.getByRole('group').style.borderRadius).toBe(radius);
  });
});

describe('gradient button', () => {
  it('ignores presses while loading and shows the spinner', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <GradientButton text="Acquista" gradient={orangeGradient} onPressed={onPressed} loading />,
    );
    // The button keeps its name while loading. This element is used again after the rerender, so
    // the component must keep the same DOM button when loading ends.
    const button = screen.getByRole('button', { name: 'Acquista' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    rerender(<GradientButton text="Acquista" gradient={orangeGradient} onPressed={onPressed} />);
    fireEvent.click(button);
    // The two presses made while loading are neither counted nor queued: only the press after the
    // rerender arrives.
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('without a callback is disabled', () => {
    render(<GradientButton text="Ok" gradient={orangeGradient} />);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Ok' }).disabled).toBe(true);
  });
});

describe('text field', () => {
  it('has a clear button only with text; clearing reports ""', () => {
    const onChanged = vi.fn();
    // Starts empty so that the missing clear button can be checked before any text is typed.
    const controller = new TextController('');
    render(<QUORTextField controller={controller} hint="Cerca" showClear onChanged={onChanged} />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Cerca' }), { target: { value: 'Duomo' } });
    expect(onChanged).toHaveBeenLastCalledWith('Duomo');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing must do both: empty the shared controller and tell the listener, since a parent may
    // follow only one of them.
    expect(controller.text).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('with a tap callback is read-only and only reports the tap', () => {
    const onTap = vi.fn();
    // Passing onTap turns the field into a trigger: it keeps its searchbox role, but typing is
    // blocked.
    render(<QUORTextField controller={new TextController('')} hint="Da" onTap={onTap} />);
    const input = screen.getByRole<HTMLInputElement>('searchbox', { name: 'Da' });
    expect(input.readOnly).toBe(true);
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('section', () => {
  // Written for exactly three rows: index 2 is the last, so the sections that list them use an
  // item count of 3.
  const rows = (i: number) => <SliverQUORItem title={`row ${i}`} isFirst={i === 0} isLast={i === 2} />;

  it('collapses on a header tap only in the hidden mode', () => {
    const { unmount } = render(
      <SliverSection title="Preferiti" itemCount={3} itemBuilder={rows} collapsible />,
    );
    // With collapsible set but hidden mode off, the header offers no button.
    expect(screen.queryByRole('button', { name: /Preferiti/ })).toBeNull();
    // The first section must go before the second is rendered, or the queries below would find two
    // headings and six rows.
    unmount();
    // Hidden mode is switched on by making the stored email equal to the configured one. This must
    // happen before the next render, which is when the section is expected to offer its button.
    Constants.setStoredUserEmailSource(() => settings().hiddenModeEmail);
    const onTrailing = vi.fn();
    render(
      <SliverSection
        title="Preferiti"
        itemCount={3}
        itemBuilder={rows}
        collapsible
        trailing={
          <button type="button" onClick={onTrailing}>
            Modifica
          </button>
        }
      />,
    );
    // The disclosure button sits inside the heading, so both are announced.
    const heading = screen.getByRole('heading', { name: /Preferiti/ });
    const header = within(heading).getByRole('button', { name: /Preferiti/ });
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    // A press on the trailing button must reach its own handler without folding the section, hence
    // the row count is checked again afterwards.
    fireEvent.click(screen.getByRole('button', { name: 'Modifica' }));
    expect(onTrailing).toHaveBeenCalledOnce();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    // This click also bubbles from the button to the heading, which reacts to taps itself. It must
    // toggle once only: two toggles would leave all three rows showing.
    fireEvent.click(header);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(heading);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('without title and trailing has no header but lists its rows; a negative count lists none', () => {
    const { rerender } = render(<SliverSection title="" itemCount={3} itemBuilder={rows} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    // A count of -2 is treated like 0. The query form is used below because getAllByRole throws
    // when nothing matches.
    rerender(<SliverSection title="" itemCount={-2} itemBuilder={rows} />);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('app bar', () => {
  it('announces its title first, as a heading', () => {
    render(<TitleAppBar title="Linee" action={<button type="button">Tariffe</button>} />);
    const bar = screen.getByRole('banner');
    // querySelector returns the first match in document order, so getting the H1 proves that the
    // title comes before the action button for a screen reader.
    const first = bar.querySelector('h1, button');
    expect(first?.tagName).toBe('H1');
    expect(screen.getByRole('heading', { name: 'Linee' })).toBeTruthy();
  });
  it('without a title shows the logo', () => {
    // With no title, the logo image takes over and carries the accessible name.
    render(<TitleAppBar />);
    expect(screen.getByRole('img', { name: 'QUOR' })).toBeTruthy();
  });
});

describe('tab bar', () => {
  it('records the screen view of the tab on every tap, also of the selected tab', async () => {
    // Collects the screen names that the fake service receives; its other methods only resolve.
    const logged: string[] = [];
    const service: AnalyticsService = {
      setCollectionEnabled: () => Promise.resolve(),
      logEvent: () => Promise.resolve(),
      logScreenView: (name) => {
        logged.push(name);
        return Promise.resolve();
      },
    };
    // The sink is shared by the whole module, so it is set before the tab bar is rendered and
    // removed at the end of the test.
    setAnalyticsSink({
      consent: () => 1,
      debugLog: () => undefined,
      service: () => Promise.resolve(service),
    });
    const onSelect = vi.fn();
    render(
      <QUORTabBar
        tabs={['Biglietti', 'Tessere']}
        events={[AnalyticsEvents.walletHomeTickets, AnalyticsEvents.walletHomeTravelCards]}
        selectedIndex={0}
        onSelect={onSelect}
      />,
    );
    // Index 0 is already selected, yet the tap must still be logged and reported.
    fireEvent.click(screen.getByRole('tab', { name: 'Biglietti' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Tessere' }));
    // The service is handed over through a promise, so the names arrive after the clicks return
    // and have to be awaited.
    await vi.waitFor(() =>
      expect(logged).toEqual(['quor_wallet_home_tickets', 'quor_wallet_home_travel_cards']),
    );
    expect(onSelect.mock.calls).toEqual([[0], [1]]);
    setAnalyticsSink(undefined);
  });
});

describe('bottom sheets', () => {
  it('a list sheet moves the bold mark and reports every tap, also of the same row', () => {
    const { push } = mountNavigator();
    const onSelected = vi.fn();
    // The selectedIndex prop stays 0 throughout, so the bold mark moving to English shows that the
    // sheet tracks the selection itself.
    push(<ListViewBottomSheet options={['Italiano', 'English']} selectedIndex={0} onSelected={onSelected} />);
    const english = screen.getByRole('button', { name: 'English' });
    fireEvent.click(english);
    fireEvent.click(english);
    // The second tap on the row that is now selected is reported again rather than swallowed.
    expect(onSelected.mock.calls).toEqual([[1], [1]]);
    expect(within(english).getByText('English').style.fontWeight).toBe('700');
    expect(
      within(screen.getByRole('button', { name: 'Italiano' })).getByText('Italiano').style.fontWeight,
    ).toBe('');
  });

  it('closes first when asked to close on a selection', () => {
    const { nav, push } = mountNavigator();
    // The check runs inside the callback to prove the order: when the selection is reported, the
    // sheet's route is already gone and only the root page remains.
    const onSelected = vi.fn(() => expect(nav.routes).toHaveLength(1));
    push(<ListViewBottomSheet options={['A', 'B']} onSelected={onSelected} closeOnSelect />);
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(onSelected).toHaveBeenCalledWith(1);
  });

  it.each([
    [1, 1, 0],
    [0, 0, 0],
    [3, 3, 2],
  ])('%d options: %d rows and %d dividers', (n, rows, dividers) => {
    const { push } = mountNavigator();
    push(<ListViewBottomSheet options={['A', 'B', 'C'].slice(0, n)} onSelected={() => undefined} />);
    // The anchored pattern matches the one-letter options only, which keeps the handle, named
    // Back, out of the row count. Dividers stand between rows: three rows have two, one row or
    // none has zero.
    expect(screen.queryAllByRole('button', { name: /^[ABC]$/ })).toHaveLength(rows);
    expect(document.querySelectorAll('.list-sheet__divider')).toHaveLength(dividers);
  });

  it('under a screen reader a plain sheet has no handle; the list sheet keeps it and says what to do', () => {
    // Set before the sheets are pushed, so that they are rendered as under a screen reader.
    shell.talkBack = true;
    const { push } = mountNavigator();
    push(<QUORBottomSheet content={[<p key="a">plain</p>]} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    push(<ListViewBottomSheet options={['A']} onSelected={() => undefined} />);
    // The plain sheet was pushed first, so exactly one Back button means that the list sheet alone
    // contributes a handle.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    expect(screen.getByText('Select one of the following options')).toBeTruthy();
  });

  it.each([
    [
      'a list sheet with a title',
      <ListViewBottomSheet key="l" title="Language" options={['A']} onSelected={() => undefined} />,
      'Language',
    ],
    [
      'a list sheet without one',
      <ListViewBottomSheet key="l" options={['A']} onSelected={() => undefined} />,
      'Select one of the following options',
    ],
    [
      'an info sheet',
      <InfoTextBottomSheet
        key="i"
        title="Buy with SMS"
        text="t"
        buttonText="Buy"
        onPressed={() => undefined}
      />,
      'Buy with SMS',
    ],
  ])('%s names the dialog it opens in, once', (_, sheet, name) => {
    // A list sheet without a title takes its prompt as the dialog's name. The check that no group
    // has the same name guards against hearing it twice.
    const { push } = mountNavigator();
    push(sheet);
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
    expect(screen.queryByRole('group', { name })).toBeNull();
  });

  it('the open sheet stays right with nested sheets', () => {
    const { nav, push } = mountNavigator();
    const outer = push(<QUORBottomSheet content={[<p key="a">outer</p>]} />);
    const inner = push(<QUORBottomSheet content={[<p key="b">inner</p>]} />);
    // Compared by identity, so it must be the very route that push returned. Removing the inner
    // sheet has to bring the outer one back as the open sheet, and removing both leaves undefined.
    expect(openSheetContext()?.route).toBe(inner);
    act(() => nav.remove(inner));
    expect(openSheetContext()?.route).toBe(outer);
    act(() => nav.remove(outer));
    expect(openSheetContext()).toBeUndefined();
  });

  it('a tap on the handle closes the sheet', () => {
    const { nav, push } = mountNavigator();
    push(<QUORBottomSheet content={[<p key="a">x</p>]} />);
    const handle = screen.getByRole('button', { name: 'Back' });
    // The pointer moves by 1 px only, from 100 to 101, which must count as a tap and not a drag.
    // fireEvent does not derive a click from pointer events, so the test sends it separately.
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 101, pointerId: 1 });
    // A tap ends in a click on the handle.
    fireEvent.click(handle);
    expect(nav.routes).toHaveLength(1);
  });
});
