// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../../../helpers/constants';
import { resetClock, setClock, toIsoString } from '../../../helpers/date_time';
import { ConfigParameters } from '../../../models/local/config_parameters';
import { Ticket } from '../../../models/remote/ticket';
import { FakeScreenGuard } from '../../../platform/screen_guard/fake_screen_guard';
import { screenGuardChoice } from '../../../platform/screen_guard/screen_guard_choice';
import { AppRoute, NavigatorState } from '../../navigation/navigator';
import { PageScopeContext } from '../../navigation/page_context';
import { installComponentTestShell } from '../component_test_shell';
import { browserLifecycleSource, setLifecycleSource, type AppLifecycleState } from '../app_lifecycle';
import { QRCodeTicket } from './qr_code_ticket';
import { qrPath } from './qr_matrix';
import { qrVisible } from './qr_visible';
import { inUseLabel, joinLabel, recentlyUsedLabel, ticketCardWidth, toUseLabel } from './ticket_labels';

const NOW = new Date(2025, 5, 10, 12, 0, 0);
/**
 * Time text lying the given minutes from NOW; negative is the past, so `at(-30)` is 11:30.
 */
const at = (minutes: number) => toIsoString(new Date(NOW.getTime() + minutes * 60_000));

let guard: FakeScreenGuard;
// These values live at module level and would otherwise carry over from one test to the next.
installComponentTestShell(() => {
  qrVisible.value = false;
  screenGuardChoice.set(undefined);
  resetClock();
  Constants.resetForTests();
});

/** IntersectionObserver of jsdom: every observed element is on screen. */
class OnScreen {
  /**
   * Has only `observe` and `disconnect`; a view that called `unobserve` or `takeRecords` would
   * throw here.
   */
  constructor(private readonly cb: IntersectionObserverCallback) {}
  /**
   * Reports at once, inside the call, whereas a browser's observer reports later.
   */
  observe(el: Element) {
    const entry: Pick<IntersectionObserverEntry, 'isIntersecting' | 'intersectionRatio' | 'target'> = {
      isIntersecting: true,
      intersectionRatio: 1,
      target: el,
    };
    // Only the fields the view reads.
    this.cb([entry as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  disconnect() {}
}

beforeEach(() => {
  setClock(() => NOW);
  guard = new FakeScreenGuard();
  screenGuardChoice.set(guard);
  // Five minutes in milliseconds: a validation 1 minute ago still has a live code, one 10 minutes
  // ago does not.
  Constants.configParameters = new ConfigParameters({ validationTimer: 300_000 });
  Object.assign(globalThis, { IntersectionObserver: OnScreen });
});
afterEach(() => {
  Object.assign(globalThis, { IntersectionObserver: undefined });
});

/**
 * Brightness is set through a promise nobody awaits, so a check straight after a render could run
 * too early. The 20 ms are real time, and `act` lets React apply the updates that arrive
 * meanwhile.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/**
 * `f` is spread last, so a test can override the id and description as well.
 */
function ticket(f: ConstructorParameters<typeof Ticket>[0]): Ticket {
  return new Ticket({ mobileTicketId: 'MT-1', description: 'Biglietto 90 minuti Do1', ...f });
}
const toUse = () => ticket({});
/**
 * The ticket stays valid for another hour in every case; `lastValidation` alone decides whether
 * its code is live, run out or, when undefined, never activated.
 */
const inUse = (lastValidation: number | undefined, qr = 'QR-MT-1-abc') =>
  ticket({
    expirationTimeStamp: at(60),
    validationTimeStamp: at(-30),
    lastValidationTimeStamp: lastValidation === undefined ? undefined : at(lastValidation),
    qrCodeData: qr,
  });

describe('QR text', () => {
  // A version v code is 17 + 4v modules wide: 21 for version 1, 25 for version 2. The lower-case
  // letters matter, since capitals, digits and hyphens alone would be packed more tightly and 18
  // characters would still fit version 1.
  it('encodes at level L in the smallest version: 17 bytes still fit the 21-module version 1', () => {
    expect(qrPath('qr-mt-1001-01-abc')?.size).toBe(21);
    expect(qrPath('qr-mt-1001-01-abcd')?.size).toBe(25);
  });

  // 3000 bytes exceed the largest version at level L, so the encoder throws and `qrPath` turns
  // that into undefined; the first two cases return before reaching it.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['too long', 'x'.repeat(3000)],
  ])('an %s text gives no code', (_name, text) => {
    expect(qrPath(text)).toBeUndefined();
  });
});

describe('QRCodeTicket', () => {
  // This table is built while tests are collected, before `beforeEach` sets the clock. That works
  // because the ticket times are computed from NOW, not from the clock.
  it.each([
    ['a ticket to use', toUse(), false, 'Tap here to validate the ticket', false],
    ['a ticket in use whose code ran out', inUse(-10), false, 'Tap here to activate the QR', true],
    ['a ticket in use never renewed here', inUse(undefined), false, 'Tap here to activate the QR', true],
  ])('%s shows its prompt', (_name, t, loading, prompt, border) => {
    render(<QRCodeTicket ticket={t} loading={loading} />);
    expect(screen.getByRole('button', { name: prompt })).toBeTruthy();
    expect(screen.queryByTestId('green-border') !== null).toBe(border);
    expect(screen.queryByRole('img', { name: 'qr code' })).toBeNull();
  });

  it('while validating, a spinner replaces the prompt, green for a validated ticket and orange otherwise', () => {
    const { rerender } = render(<QRCodeTicket ticket={toUse()} loading />);
    expect(screen.queryByTestId('qr-prompt')).toBeNull();
    // The same orange as 0xfff38230: f3 is 243, 82 is 130, 30 is 48.
    expect(screen.getByRole('progressbar').querySelector('circle')?.getAttribute('stroke')).toMatch(
      /243, 130, 48/,
    );
    rerender(<QRCodeTicket ticket={inUse(-10)} loading />);
    expect(screen.getByRole('progressbar').querySelector('circle')?.getAttribute('stroke')).toMatch(
      /0, 131, 0/,
    );
  });

  it('a fresh code shows in the pulsing border, at full brightness with screenshots blocked', async () => {
    render(<QRCodeTicket ticket={inUse(-1)} loading={false} />);
    expect(screen.getByRole('img', { name: 'qr code' })).toBeTruthy();
    expect(screen.getByTestId('green-border')).toBeTruthy();
    // The image is there right after the render, but the flag and the guard are read only after
    // the wait.
    await settle();
    expect(qrVisible.value).toBe(true);
    expect(guard.state).toEqual({ fullBrightness: true, screenshotsBlocked: true });
  });

  it('a fresh code whose text the encoder refuses shows the placeholder, no crash', () => {
    render(<QRCodeTicket ticket={inUse(-1, 'x'.repeat(3000))} loading={false} />);
    expect(screen.getByTestId('qr-code-page')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'qr code' })).toBeNull();
  });

  it('a page pushed over the code clears qrVisible and gives brightness and screenshots back', async () => {
    const page = new AppRoute(() => null);
    // The scope ties the view to `page`, the only route of this stack, so the code counts as on
    // top until another route is pushed.
    const nav = new NavigatorState('tab', [page]);
    const inScope = (child: ReactNode) => (
      <PageScopeContext value={{ navigator: nav, route: page }}>{child}</PageScopeContext>
    );
    render(inScope(<QRCodeTicket ticket={inUse(-1)} loading={false} />));
    await settle();
    expect(qrVisible.value).toBe(true);
    act(() => {
      // The promise of `push` is not awaited, since the page stays open for now; the catch keeps a
      // rejection from surfacing as an unhandled error.
      nav.push(new AppRoute(() => null)).catch(() => undefined);
    });
    await settle();
    expect(qrVisible.value).toBe(false);
    expect(guard.state).toEqual({ fullBrightness: false, screenshotsBlocked: false });
    act(() => {
      nav.pop();
    });
    await settle();
    expect(qrVisible.value).toBe(true);
  });

  it('the code running out (the prompt replaces it) ends the protection', async () => {
    const t = inUse(-1);
    const { rerender } = render(<QRCodeTicket ticket={t} loading={false} />);
    await settle();
    // The last validation is now 6 minutes old, past the 5-minute limit, while the ticket itself
    // has 55 minutes left. Hence the prompt to activate, not to validate.
    setClock(() => new Date(NOW.getTime() + 5 * 60_000));
    // The clock alone does not redraw anything; the same ticket is rendered again so that the view
    // reads the new time.
    rerender(<QRCodeTicket ticket={t} loading={false} />);
    await settle();
    expect(screen.getByRole('button', { name: 'Tap here to activate the QR' })).toBeTruthy();
    expect(qrVisible.value).toBe(false);
    // Compares the last two calls, in order, so the earlier ones from showing the code do not
    // count.
    expect(guard.calls.slice(-2)).toEqual(['dim', 'allow']);
  });
});

describe('QR code and the app leaving the foreground', () => {
  let emit: (s: AppLifecycleState) => void = () => undefined;
  beforeEach(() =>
    setLifecycleSource({
      subscribe: (onChange) => {
        // Keeps the latest subscriber's callback, through which the test plays the platform and
        // sends app states.
        emit = onChange;
        return () => undefined;
      },
    }),
  );
  afterEach(() => setLifecycleSource(browserLifecycleSource));

  it('brightness goes back outside the app and returns with it; screenshots stay blocked throughout', async () => {
    render(<QRCodeTicket ticket={inUse(-1)} loading={false} />);
    await settle();
    // Drops the calls made while the code appeared, so the checks for "allow" cover only the state
    // changes.
    guard.calls.length = 0;
    for (const state of ['inactive', 'paused'] as const) act(() => emit(state));
    await settle();
    expect(guard.state).toEqual({ fullBrightness: false, screenshotsBlocked: true });
    expect(guard.calls).not.toContain('allow');
    act(() => emit('resumed'));
    await settle();
    expect(guard.state).toEqual({ fullBrightness: true, screenshotsBlocked: true });
    expect(guard.calls).not.toContain('allow');
  });
});

describe('ticket card texts', () => {
  it('cards are 165 wide above 386 px, 200 at 386 and below', () => {
    // The comparison is strict, so 386 itself still gets the wide card and 387 is the first to get
    // 165.
    expect([390, 387, 386, 320].map(ticketCardWidth)).toEqual([165, 165, 200, 200]);
  });

  it('absent values never print as "undefined" or "null"', () => {
    const bare = new Ticket({});
    for (const label of [
      inUseLabel(bare),
      toUseLabel(bare),
      recentlyUsedLabel(bare),
      joinLabel([undefined, '']),
    ])
      expect(label).not.toMatch(/undefined|null/);
  });

  it('a recently used ticket without a duration text ends its label with the time', () => {
    const used = ticket({ validationTimeStamp: toIsoString(new Date(2025, 5, 9, 23, 30)) });
    // The `$` proves that no "Lasting" follows the time; "to" is the English value of `at`.
    expect(recentlyUsedLabel(used)).toMatch(/Recently used The .+ to 23:30$/);
    used.durationDescription = '90 minuti';
    expect(recentlyUsedLabel(used)).toMatch(/to 23:30 Lasting 90 minuti$/);
  });

  it('in use across midnight: valid up to 00:45 of the next day', () => {
    const t = ticket({ expirationTimeStamp: toIsoString(new Date(2025, 5, 11, 0, 45)) });
    // The date is that of the expiry, 11 June, not of the current day, and "Of" is lower-cased
    // after the time.
    expect(inUseLabel(t)).toBe('Biglietto 90 minuti Do1 In use Valid up to 00:45 of 6/11/2025');
  });
});
