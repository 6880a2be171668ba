// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { WalletRepository } from '../../../../api/repositories/wallet_repository';
import { ApiResult } from '../../../../api/service/api_result';
import { NetworkExceptions } from '../../../../api/service/network_exceptions';
import { AppPreference, preferenceMemory } from '../../../../helpers/app_preference';
import { AppPreferences } from '../../../../helpers/app_preferences';
import { Constants } from '../../../../helpers/constants';
import type { SqlDatabase } from '../../../../helpers/database/sql_database';
import { resetClock, setClock, toIsoString } from '../../../../helpers/date_time';
import { AppContext } from '../../../../helpers/navigation_service';
import { ConfigParameters } from '../../../../models/local/config_parameters';
import { TicketingText } from '../../../../models/local/ticketing_text';
import { Ticket } from '../../../../models/remote/ticket';
import { FakeScreenGuard } from '../../../../platform/screen_guard/fake_screen_guard';
import { screenGuardChoice } from '../../../../platform/screen_guard/screen_guard_choice';
import { HolderTreeContext } from '../../../../providers/use_holder';
import { WalletLocalProvider, type TicketStore } from '../../../../providers/wallet_local_provider';
import { WalletRemoteProvider } from '../../../../providers/wallet_remote_provider';
import { installComponentTestShell } from '../../../components/component_test_shell';
import { AppRoute, NavigatorState } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { rootNavigator } from '../../../navigation/root_navigator';
import { buyAgainUrl, showsUsageNotice, ticketNumberText, TicketDetailPage } from './ticket_detail_page';

/**
 * Months count from zero, so 5 is June. Each test fixes the clock to this moment, which makes the
 * offsets below exact.
 */
const NOW = new Date(2025, 5, 10, 12, 0, 0);
/**
 * A stamp relative to NOW: at(-10) is 11:50 and at(90) is 13:30 on the same day.
 */
const at = (minutes: number) => toIsoString(new Date(NOW.getTime() + minutes * 60_000));

/**
 * This cleanup undoes the module-level state a test touches: configuration, clock, screen guard,
 * preferences and root routes. Anything left would leak into the next test. The loop stops at the
 * last route, which cannot be popped.
 */
const shell = installComponentTestShell(() => {
  Constants.resetForTests();
  resetClock();
  screenGuardChoice.set(undefined);
  AppPreferences.closeForTests();
  while (rootNavigator.canPop()) rootNavigator.pop();
});

/** The backend of the wallet: validations wait until released; the shop address is given. */
class FakeWallet extends WalletRepository {
  /**
   * Counts the calls and also numbers the codes, so a renewed code differs from the one before
   * ("qr-1", "qr-2").
   */
  validations = 0;
  shop: ApiResult<string | undefined> = ApiResult.success('https://shop.example/it/biglietti?s=1');
  /**
   * Does nothing until a held validation replaces it, so open() may be called at any time.
   */
  private release: () => void = () => undefined;
  /**
   * Looked at when a validation starts, so a test must set it before the tap.
   */
  held = false;

  open(): void {
    this.release();
  }

  /**
   * Changes the ticket it was given and returns the same object, so the page under test sees the
   * new stamps and code on its own ticket.
   */
  override async validateTicket(ticket: Ticket): Promise<ApiResult<Ticket>> {
    // Counted before the wait, so a test can see a validation that is still running.
    this.validations++;
    // Keeps the promise's resolve function in release; the call stays pending until open() runs
    // it.
    if (this.held) await new Promise<void>((r) => (this.release = r));
    ticket.lastValidationTimeStamp = toIsoString(NOW);
    // An expiry already present is kept: a ticket ending at(60) still ends then after a renewal,
    // while a fresh one gets 90 minutes. The first validation time below is kept likewise; only
    // the last validation is rewritten on each call.
    ticket.expirationTimeStamp ??= at(90);
    ticket.validationTimeStamp ??= toIsoString(NOW);
    ticket.qrCodeData = `qr-${this.validations}`;
    return ApiResult.success(ticket);
  }

  override getKey(): Promise<ApiResult<string | undefined>> {
    return Promise.resolve(this.shop);
  }
}

/**
 * The page reloads the kept tickets on opening; answering false here keeps that call away from the
 * database, whose getter throws in this setup.
 */
class NoDatabaseWallet extends WalletLocalProvider {
  override getTickets(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

let repo: FakeWallet;
let stored: string[];
let tab: NavigatorState;

beforeEach(() => {
  // An empty store puts the count of accepted notices back to its start for each test.
  preferenceMemory.values = new Map();
  setClock(() => NOW);
  screenGuardChoice.set(new FakeScreenGuard());
  // No ticketing texts are configured here, so "Yes" in the dialog validates at once; a test of
  // the usage notice must install them itself.
  Constants.configParameters = new ConfigParameters({ validationTimer: 300_000 });
  repo = new FakeWallet();
  stored = [];
  // Records only the ids, in order, so a test can tell both that a ticket was kept and how often.
  const store: TicketStore = {
    insertOrUpdateTicket: (t) => {
      stored.push(t.mobileTicketId ?? '');
      return Promise.resolve();
    },
  };
  const noDatabase = {
    get user(): SqlDatabase {
      throw new Error('no database in this test');
    },
  };
  const tree = new AppContext()
    .provide(WalletRemoteProvider.key, () => new WalletRemoteProvider(repo, { ticketStore: () => store }))
    .provide(WalletLocalProvider.key, () => new NoDatabaseWallet(noDatabase));
  // Cleanup leaves the bottom route in place, so one is pushed only when there is none.
  if (rootNavigator.routes.length === 0) rootNavigator.push(new AppRoute(() => null)).catch(() => undefined);
  // The tab starts with one route; an opened ticket page makes two.
  tab = new NavigatorState('tab', [new AppRoute(() => <p>wallet</p>)]);
  render(
    <HolderTreeContext value={tree}>
      <NavigatorView navigator={tab} />
      <NavigatorView navigator={rootNavigator} />
    </HolderTreeContext>,
    shell.wrap(),
  );
});

/**
 * Waits in real time inside act, so that the page's animation frame and the promises behind it can
 * run, yet stays far below its one-second tick.
 */
const frames = () => act(() => new Promise((r) => setTimeout(r, 40)));

async function open(ticket: Ticket, autoValidate = false) {
  act(() => {
    // Not awaited: the promise of a push settles when the route is popped, so waiting here would
    // block the test.
    tab
      .push(new AppRoute(() => <TicketDetailPage ticket={ticket} autoValidate={autoValidate} />))
      .catch(() => {
        throw new Error('popped with an error');
      });
  });
  await frames();
}

/**
 * A new ticket on each call, because validating changes the object. It has no stamps yet, so it is
 * still to be used.
 */
const toUse = () =>
  new Ticket({ mobileTicketId: 'MT-1', description: 'Biglietto 90 minuti Do1', tariffId: 12 });

/**
 * Each text is simply its own key in both languages, passed as JSON because fromString parses a
 * string.
 */
const usageTexts = () =>
  TicketingText.fromString(
    JSON.stringify(
      Object.fromEntries(
        [
          'Ticket',
          'TravelCard',
          'Login',
          'QRUsageTitle',
          'QRUsageMessage',
          'QRUsageImage',
          'SMS',
          'SMSDetail',
        ].map((k) => [k, { it: k, en: k }]),
      ),
    ),
  );

describe('ticket page helpers', () => {
  it.each([
    [{ testoStampa: 'QUOR Do1', mobileTicketId: 'MT-1' }, 'QUOR Do1 ', 'MT-1'],
    [{ testoStampa: 'null', mobileTicketId: 'MT-1' }, '', 'MT-1'],
    [{ testoStampa: '' }, '', '-'],
    [{}, '', '-'],
  ])('ticket number of %j', (fields, prefix, id) => {
    expect(ticketNumberText(new Ticket(fields))).toEqual({ prefix, id });
  });

  it('the purchase address carries the tariff, and never "undefined"', () => {
    expect(buyAgainUrl('https://s.example/b?x=1', 12)).toBe('https://s.example/b?x=1&TariffId=12');
    // Without a tariff the parameter stays, with an empty value.
    expect(buyAgainUrl('https://s.example/b?x=1', undefined)).toBe('https://s.example/b?x=1&TariffId=');
  });

  it('the usage notice: with the configured texts, below five acceptances, no screen reader, not OZV', () => {
    const text = usageTexts();
    const ordinary = toUse();
    const ozv = new Ticket({ description: 'Biglietto integrato OZV' });
    // Has to come before the texts are installed: it shows that their absence alone suppresses the
    // notice.
    expect(showsUsageNotice(ordinary, false)).toBe(false);
    Constants.configParameters = new ConfigParameters({ ticketingText: text });
    // Columns: acceptances so far, screen reader active, ticket, notice expected. The rows with 4
    // and 5 sit on both sides of the limit.
    const cases: [number, boolean, Ticket, boolean][] = [
      [0, false, ordinary, true],
      [4, false, ordinary, true],
      [5, false, ordinary, false],
      [0, true, ordinary, false],
      [0, false, ozv, false],
    ];
    for (const [accepted, talkBack, t, shown] of cases) {
      AppPreference.qrTutorial.set(accepted);
      expect(showsUsageNotice(t, talkBack), `${accepted} ${talkBack} ${t.description}`).toBe(shown);
    }
  });
});

describe('TicketDetailPage', () => {
  it('a second tap while the validation runs does nothing; the code shows once it answers', async () => {
    repo.held = true;
    await open(toUse());
    fireEvent.click(screen.getByRole('button', { name: 'Tap here to validate the ticket' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await frames();
    expect(repo.validations).toBe(1);
    // This tap falls while the validation is held; the loading check must swallow it, so no second
    // question opens.
    fireEvent.click(screen.getByTestId('qr-code-ticket'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    repo.open();
    await frames();
    expect(repo.validations).toBe(1);
    expect(screen.getByRole('img', { name: 'qr code' })).toBeTruthy();
    // One entry proves that the ticket was stored once, not once per tap.
    expect(stored).toEqual(['MT-1']);
  });

  it('a ticket validated after its page was left is still kept on the device', async () => {
    repo.held = true;
    await open(toUse());
    fireEvent.click(screen.getByRole('button', { name: 'Tap here to validate the ticket' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The page goes while the validation is still pending, so the storing cannot depend on the
    // page being mounted.
    act(() => {
      tab.pop();
    });
    repo.open();
    await frames();
    expect(stored).toEqual(['MT-1']);
  });

  it('in use with no confirmation needed (0 validations allowed): one tap renews the run-out code', async () => {
    // The later fields override the spread ones. Validated 30 minutes ago and ending in 60, the
    // ticket is in use, and with 0 validations allowed the tap skips the question.
    const t = new Ticket({
      ...toUse(),
      maxValidationsAllowed: 0,
      expirationTimeStamp: at(60),
      validationTimeStamp: at(-30),
      lastValidationTimeStamp: at(-10),
    });
    await open(t);
    fireEvent.click(screen.getByRole('button', { name: 'Tap here to activate the QR' }));
    await frames();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(repo.validations).toBe(1);
    expect(screen.getByRole('img', { name: 'qr code' })).toBeTruthy();
  });

  it('"Show QR" of a ticket in use validates on opening, also with a fresh code', async () => {
    // The code is one minute old, so a tap would do nothing; opening with autoValidate does not
    // ask whether a new code is needed.
    await open(
      new Ticket({ ...toUse(), expirationTimeStamp: at(60), lastValidationTimeStamp: at(-1) }),
      true,
    );
    expect(repo.validations).toBe(1);
    // The same request for a ticket not yet in use is ignored, so the count stays at 1.
    await open(toUse(), true);
    expect(repo.validations).toBe(1);
  });

  it('the notice accepted counts once and validates; closed otherwise it validates nothing', async () => {
    Constants.configParameters = new ConfigParameters({
      validationTimer: 300_000,
      ticketingText: usageTexts(),
    });
    await open(toUse());
    fireEvent.click(screen.getByRole('button', { name: 'Tap here to validate the ticket' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await frames();
    // Closing the sheet by its handle bypasses the accept callback, so neither the count nor the
    // ticket changes.
    fireEvent.click(screen.getByTestId('sheet-handle'));
    await frames();
    expect([repo.validations, AppPreference.qrTutorial.get()]).toEqual([0, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Tap here to validate the ticket' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await frames();
    fireEvent.click(screen.getByRole('button', { name: 'I understand' }));
    await frames();
    expect([repo.validations, AppPreference.qrTutorial.get()]).toEqual([1, 1]);
  });

  it('without a shop address buying again shows the generic error, never a broken purchase page', async () => {
    repo.shop = ApiResult.failure(NetworkExceptions.getDioException(new Error('down')), undefined);
    // Ended ten minutes ago, so the page treats it as used and offers to buy again.
    await open(new Ticket({ ...toUse(), expirationTimeStamp: at(-10), validationTimeStamp: at(-100) }));
    fireEvent.click(screen.getByRole('button', { name: 'Buy again' }));
    await frames();
    expect(screen.getByRole('alertdialog').textContent).toContain(
      'An error occurred. Please try again later.',
    );
    // Only the wallet and the ticket page: no web page was pushed.
    expect(tab.routes).toHaveLength(2);
    expect(shell.talkBack).toBe(false);
  });
});
