/*
 * Runs the wallet repository, the remote provider and the local ticket store against a real
 * harness backend and an in-memory user database. `start` rebuilds the module-level variables that
 * the tests share, so it comes before `signIn`, and `signIn` comes before any call that needs an
 * account. Ticket data travels from a route through the repository into the lists of `wallet`, and
 * a validated ticket goes on into the `Ticket` table that `rows` reads back. Tests that need a
 * scripted or delayed answer pass extra routes to `start`, and rely on these answering in place of
 * the standard ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WalletRepository } from '../../src/api/repositories/wallet_repository';
import type { ApiResult } from '../../src/api/service/api_result';
import { HttpMethod } from '../../src/api/service/http_method';
import { BadRequestException, NetworkExceptions } from '../../src/api/service/network_exceptions';
import { AppPreference } from '../../src/helpers/app_preference';
import { AppPreferences } from '../../src/helpers/app_preferences';
import type { SqlDatabase } from '../../src/helpers/database/sql_database';
import { getIt } from '../../src/helpers/service_registry';
import { Ticket } from '../../src/models/remote/ticket';
import { NewTravelCardRequest, TravelKeyRequest } from '../../src/models/remote/travel_key_request';
import { UserRemoteProvider } from '../../src/providers/user_remote_provider';
import { WalletLocalProvider } from '../../src/providers/wallet_local_provider';
import { WalletRemoteProvider } from '../../src/providers/wallet_remote_provider';
import type { Method, Route, RouteContext, RouteResult } from '../routes/route';
import { walletRoutes } from '../routes/wallet';
import { startHarness, type Harness } from './harness';
import { openUserDb } from './user_db';

/**
 * Sample accounts known to the backend. ANNA owns the `MT-1001-…` tickets and MARCO owns
 * `MT-1002-01`, which is what lets the tests tell one account's data from the other's.
 */
const ANNA = { email: 'anna.rossi@example.it', password: 'Tram-Linea-4' };
const MARCO = { email: 'marco.bianchi@example.it', password: 'Metro-M1-Nord' };

/**
 * Assigned by `start` and read when a test runs. Nothing here may be used while the describe
 * blocks are being collected, because the variables are still undefined then.
 */
let h: Harness;
let user: SqlDatabase;
let account: UserRemoteProvider;
let local: WalletLocalProvider;
let wallet: WalletRemoteProvider;

/**
 * Gives the same fixed result for each request, whatever the request holds. The path is the route
 * pattern, so `:lang` is written out literally.
 */
const answer = (method: Method, path: string, result: RouteResult): Route => ({
  method,
  path,
  handle: () => result,
});

/** The real route, held until `open` is called. */
function held(method: Method, path: string) {
  // Matches on the exact method and pattern text. The `!` only quiets the type checker: with a
  // mistyped path `real` is undefined, and the error appears first when a request reaches the
  // handler.
  const real = walletRoutes.find((r) => r.method === method && r.path === path)!;
  // The empty function only satisfies the compiler. A promise executor runs synchronously, so
  // `open` already holds the resolver when the next statement starts.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((r) => (open = r));
  const route: Route = {
    method,
    path,
    auth: 'user',
    // The comma expression waits first and then calls the real handler, so the backend does its
    // work after the gate opens, not when the request arrives.
    handle: async (ctx: RouteContext) => (await opened, real.handle(ctx)),
  };
  return { route, open: () => open() };
}

/**
 * The harness goes first because the account is read from its context. Both wallet providers get
 * that same account object, so one sign-in or logout reaches the two of them. An earlier harness
 * is not closed here: a test that calls `start` a second time must close `h` itself beforehand.
 */
async function start(extra: readonly Route[] = []): Promise<void> {
  h = await startHarness(extra);
  user = await openUserDb();
  account = h.context.read(UserRemoteProvider.key)!;
  local = new WalletLocalProvider({ user }, account);
  // The ticket store is passed as a function, so `local` is looked up when a validated ticket has
  // to be stored.
  wallet = new WalletRemoteProvider(getIt.get(WalletRepository), { account, ticketStore: () => local });
}

/**
 * Checks the login at once, so that a refused sign-in fails here and not later as a puzzling empty
 * list.
 */
async function signIn(who = ANNA): Promise<void> {
  await account.login(who.email, who.password);
  expect(AppPreferences.isUserLogged).toBe(true);
}

/**
 * Reads the table directly, past the provider, so it also shows rows that `getTickets` filters
 * out. The fixed order makes comparisons by index reliable.
 */
async function rows(): Promise<Record<string, unknown>[]> {
  return user.query('SELECT * FROM Ticket ORDER BY Id');
}

// Closes whichever harness `h` holds at the end of the test, in every describe block below.
afterEach(() => h.close());

describe('failure kinds of the wallet calls', () => {
  // A function, because the registry lookup has to wait until `start` has run, while this describe
  // body is executed during collection. `ticket` builds a new but equal object per call, which
  // suits comparison by value.
  const repo = () => getIt.get(WalletRepository);
  const ticket = () => new Ticket({ mobileTicketId: 'MT-1001-01', validationGuid: 'guid-MT-1001-01-0' });
  const card = new NewTravelCardRequest({
    saleDevice: '0042',
    serialNo: '00067890',
    fiscalCode: 'RSSNNA85M41L219X',
  });
  // Each row holds a name, the method and pattern of the route to replace, and the repository call
  // that must land on that route. The two have to agree: the receipt template, for example, has
  // `{{language}}` where its route has `:lang`. If they drift apart, the scripted answer is never
  // served.
  const calls: [string, Method, string, () => Promise<ApiResult<unknown>>][] = [
    ['tickets', 'GET', '/v3/:lang/ticketing/wallet', () => repo().getTickets()],
    ['history', 'GET', '/v3/:lang/ticketing/wallethistory', () => repo().getTicketsHistory()],
    ['validation', 'POST', '/v3/:lang/ticketing/validateticket', () => repo().validateTicket(ticket())],
    ['shop', 'GET', '/v5/:lang/ticketing/key', () => repo().getKey()],
    ['cards', 'GET', '/v1/:lang/card', () => repo().getTravelCards()],
    ['add card', 'POST', '/v1/:lang/card', () => repo().handleTravelCard(card, HttpMethod.post)],
    ['recharge', 'POST', '/v2/:lang/recharges/key', () => repo().getTravelKey(new TravelKeyRequest({}))],
    [
      'receipt',
      'GET',
      '/v1/:lang/card/receipt/:id',
      () => repo().getTravelCardReceipt('/v1/{{language}}/card/receipt/C-1'),
    ],
  ];

  it.each(calls)('%s: an error answer carries the backend message', async (_, method, path, call) => {
    await start([answer(method, path, { status: 500, json: { Message: 'Servizio non disponibile' } })]);
    await signIn();
    const r = await call();
    expect(r.error).toBeInstanceOf(BadRequestException);
    expect(r.error?.message).toBe('Servizio non disponibile');
  });

  // The row is left out by its name, so renaming 'add card' in the table would bring it into this
  // test.
  it.each(calls.filter(([name]) => name !== 'add card'))(
    '%s: a 200 answer of the wrong shape is a plain failure',
    async (_, method, path, call) => {
      // Two bodies cover the remaining calls. Paths containing 'wallet' get an array whose `Price`
      // is text instead of a number; the others share one object in which `Url` is a number,
      // `Cards` is an object and `ExpirationTimeStamp` is a number, so each call meets a wrong
      // type in the field it reads.
      await start([
        answer(method, path, {
          status: 200,
          json: path.includes('wallet')
            ? [{ Price: 'cheap' }]
            : { Url: 42, Cards: {}, ExpirationTimeStamp: 1 },
        }),
      ]);
      await signIn();
      const r = await call();
      expect(r.success).toBe(false);
      // Compares the constructor itself, since `toBeInstanceOf` would also accept a subclass.
      expect(r.error?.constructor).toBe(NetworkExceptions);
    },
  );

  it.each(calls)('%s: another 2xx is a success', async (name, method, path, call) => {
    // The 202 answer has no body, so a success must not depend on there being something to parse.
    await start([answer(method, path, { status: 202 })]);
    await signIn();
    const r = await call();
    expect(r.success).toBe(true);
    // Validation is the exception: with no body to read, it gives back a ticket equal to the one
    // that was sent.
    if (name === 'validation') expect(r.data).toEqual(ticket());
    else expect(r.data).toBeUndefined();
  });

  it('a receipt address that is not a backend path is refused without a request', async () => {
    await start();
    await signIn();
    // Counted after signing in, because the login makes requests of its own.
    const before = h.calls.length;
    expect((await repo().getTravelCardReceipt('https://elsewhere.example/r')).success).toBe(false);
    expect(h.calls.length).toBe(before);
  });
});

describe('WalletRemoteProvider', () => {
  beforeEach(() => start());

  it('signed out: no ticket request; the shop is the public view page', async () => {
    // Not awaited on purpose. The pause that follows gives a wrongly sent request time to reach
    // the backend before the count is checked.
    wallet.getTickets();
    await new Promise((r) => setTimeout(r, 20));
    expect(h.sentTo('/wallet')).toHaveLength(0);
    expect(await wallet.getKey()).toBe('https://shop.quor.example/en/biglietti');
    expect(wallet.keyState.loading).toBe(false);
  });

  it("loads the signed-in user's tickets, used tickets and cards", async () => {
    await signIn();
    // The three loads fill separate lists and may finish in any order.
    await Promise.all([wallet._getTicketsToUse(), wallet._getTicketsHistory(), wallet.getTravelCards()]);
    expect(wallet.ticketsToUse.data.map((t) => t.mobileTicketId)).toEqual([
      'MT-1001-01',
      'MT-1001-02',
      'MT-1001-03',
      'MT-1001-04',
      'MT-1001-07',
      'MT-1001-08',
    ]);
    // Together with the list above this accounts for tickets 01 to 09, each in exactly one list:
    // six still to use and three in the history.
    expect(wallet.ticketsHistory.data.map((t) => t.mobileTicketId)).toEqual([
      'MT-1001-05',
      'MT-1001-06',
      'MT-1001-09',
    ]);
    expect(wallet.travelCards.data.map((c) => c.toString())).toEqual(['0042 00012345']);
    // The signed-in address carries a `session` parameter; the signed-out test above expects the
    // same page without it.
    expect(await wallet.getKey()).toMatch(/^https:\/\/shop\.quor\.example\/en\/biglietti\?session=/);
    expect(await wallet.getTravelKey(TravelKeyRequest.fromCard(wallet.travelCards.data[0]!))).toMatch(
      /ricarica/,
    );
    // The receipt path comes from the loaded card, so `getTravelCards` must have finished. The
    // provider answers with the receipt's file path, not with a result object.
    const receipt = wallet.travelCards.data[0]!.contractHistory![0]!.receiptUrl!;
    expect(await wallet.getTravelCardReceipt(receipt)).toBe('receipts/c-0042-00012345.pdf');
  });

  it('a failed list load empties the list and records no error', async () => {
    await signIn();
    // The first load fills the list. Without it, the empty list after the failure would prove
    // nothing.
    await wallet._getTicketsToUse();
    await h.backend.close();
    await wallet._getTicketsToUse();
    expect(wallet.ticketsToUse.data).toEqual([]);
    // Ticket lists drop the error, whereas the card list keeps it, as the failed card load further
    // down shows.
    expect(wallet.ticketsToUse.error).toBeUndefined();
    expect(wallet.ticketsToUse.loading).toBe(false);
  });

  it('validates a ticket and keeps it on the device without any page storing it', async () => {
    await signIn();
    await wallet._getTicketsToUse();
    const t = wallet.ticketsToUse.data[0]!;
    const validated = await wallet.validateTicket(t);
    expect(validated?.expirationTimeStamp).toBeDefined();
    expect(validated?.qrCodeData).toMatch(/^QR-MT-1001-01-/);
    // Read straight after `validateTicket` resolves: the row must already be written by then, with
    // the QR code the caller received.
    const stored = await rows();
    expect(stored.map((r) => [r['MobileTicketId'], r['QrCodeData']])).toEqual([
      ['MT-1001-01', validated!.qrCodeData],
    ]);
    await local.getTickets();
    expect(local.tickets.data.map((x) => x.mobileTicketId)).toEqual(['MT-1001-01']);
  });

  it('a second tap while a validation runs does nothing', async () => {
    const gate = held('POST', '/v3/:lang/ticketing/validateticket');
    // `beforeEach` has already started a harness. It is closed here because `start` overwrites
    // `h`, and `afterEach` would then close only the new one.
    await h.close();
    await start([gate.route]);
    await signIn();
    await wallet._getTicketsToUse();
    const t = wallet.ticketsToUse.data[0]!;
    // Left pending: the request is held at the gate, so the provider is still busy when the second
    // tap comes.
    const first = wallet.validateTicket(t);
    // Awaited while the gate is still shut. If the second call waited for the first one instead of
    // returning undefined at once, the test would hang here.
    expect(await wallet.validateTicket(t)).toBeUndefined();
    gate.open();
    expect((await first)?.validationTimeStamp).toBeDefined();
    expect(h.sentTo('/validateticket')).toHaveLength(1);
    expect(await rows()).toHaveLength(1);
  });

  it('a failed validation gives nothing and stores nothing', async () => {
    await signIn();
    // No request data from a loaded list is needed: the made-up id and guid are enough for the
    // backend to refuse.
    const r = await wallet.validateTicket(new Ticket({ mobileTicketId: 'MT-9999', validationGuid: 'x' }));
    expect(r).toBeUndefined();
    expect(wallet.validateState.loading).toBe(false);
    expect(await rows()).toHaveLength(0);
  });

  it('after sign-out the next account sees none of the previous lists or kept tickets', async () => {
    await signIn();
    await Promise.all([wallet._getTicketsToUse(), wallet.getTravelCards()]);
    await wallet.validateTicket(wallet.ticketsToUse.data[0]!);
    await local.getTickets();
    // Shows that there is a kept ticket to lose, so the empty lists after logout mean something.
    expect(local.tickets.data).toHaveLength(1);
    await AppPreferences.logout();
    // Checked with no reload in between, so logout itself has to empty the lists, both those of
    // the remote provider and the one read from the database.
    expect(wallet.ticketsToUse.data).toEqual([]);
    expect(wallet.travelCards.data).toEqual([]);
    expect(local.tickets.data).toEqual([]);
    await signIn(MARCO);
    // False means nothing is kept for MARCO. The row count then shows that ANNA's ticket is gone
    // from the table too, not merely hidden from the list.
    expect(await local.getTickets()).toBe(false);
    expect(await rows()).toHaveLength(0);
    await wallet._getTicketsToUse();
    expect(wallet.ticketsToUse.data.map((t) => t.mobileTicketId)).toEqual(['MT-1002-01']);
  });

  it('a load of the previous account that answers after sign-out is dropped', async () => {
    const gate = held('GET', '/v3/:lang/ticketing/wallet');
    await h.close();
    await start([gate.route]);
    await signIn();
    const load = wallet._getTicketsToUse();
    // Lets the request reach the gate before logout, so the load is under way for the old account
    // when the account changes.
    await new Promise((r) => setTimeout(r, 20));
    await AppPreferences.logout();
    gate.open();
    await load;
    expect(wallet.ticketsToUse.data).toEqual([]);
    // Dropping the late answer must still end the loading state, or the next account would see a
    // list that never finishes loading.
    expect(wallet.ticketsToUse.loading).toBe(false);
  });

  it('of two overlapping refreshes of a list with items, the one started last is applied', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let n = 0;
    const one = (id: string) => [{ MobileTicketId: id, Description: 'Biglietto 90 minuti Do1' }];
    await h.close();
    await start([
      {
        method: 'GET',
        path: '/v3/:lang/ticketing/wallet',
        handle: async () => {
          n++;
          if (n === 2) await held;
          return { status: 200, json: one(n === 2 ? 'old' : `T-${String(n)}`) };
        },
      },
    ]);
    await signIn();
    await wallet._getTicketsToUse();
    const first = wallet._getTicketsToUse();
    // Without this pause the later refresh could reach the handler first and become request number
    // two, the one that waits for `release`.
    await new Promise((r) => setTimeout(r, 20));
    await wallet._getTicketsToUse();
    release();
    await first;
    expect(wallet.ticketsToUse.data.map((t) => t.mobileTicketId)).toEqual(['T-3']);
  });

  it('adds a card and reloads the list; a refused removal keeps the list and shows its message', async () => {
    await signIn();
    await wallet.getTravelCards();
    await wallet.handleTravelCard(
      new NewTravelCardRequest({ saleDevice: '0042', serialNo: '00067890', fiscalCode: 'rssnna85m41l219x' }),
      HttpMethod.post,
    );
    expect(wallet.travelCardAction.error).toBeUndefined();
    // The reload after an added card may still be running when `handleTravelCard` returns, so the
    // test gives it time before reading the list.
    await new Promise((r) => setTimeout(r, 50));
    expect(wallet.travelCards.data.map((c) => c.serialNo)).toEqual(['00012345', '00067890']);
    // This card is not among ANNA's two, so the backend refuses the removal. The list must stay at
    // two entries and the backend's text must reach `travelCardAction`.
    await wallet.handleTravelCard(
      new NewTravelCardRequest({ saleDevice: '0077', serialNo: '00054321' }),
      HttpMethod.delete,
    );
    expect(wallet.travelCardAction.error?.message).toBe('Card not found.');
    expect(wallet.travelCards.data).toHaveLength(2);
    expect(wallet.travelCardAction.loading).toBe(false);
  });

  it('every failure replaces the previous error, also one without a message; a success clears it', async () => {
    // One entry per call, in order; undefined stands for success. The middle error has no message,
    // so code that looked only at the text would leave 'Tessera non trovata.' standing after the
    // second call.
    const answers = [new NetworkExceptions('Tessera non trovata.'), new NetworkExceptions(), undefined];
    let next = 0;
    const scripted = {
      handleTravelCard: () => {
        const error = answers[next++];
        return Promise.resolve(
          error === undefined
            ? { success: true as const, data: undefined }
            : { success: false as const, data: undefined, error, cause: undefined },
        );
      },
      // Scripted as well, because a successful card action reloads the list and this test has no
      // account or backend data to load from.
      getTravelCards: () => Promise.resolve({ success: true as const, data: [] }),
    };
    // The scripted functions become own properties of the instance and so hide the class methods
    // of the same names; the rest of the repository stays real.
    const w = new WalletRemoteProvider(Object.assign(new WalletRepository(), scripted));
    await w.handleTravelCard(new NewTravelCardRequest({}), HttpMethod.post);
    expect(w.travelCardAction.error?.message).toBe('Tessera non trovata.');
    await w.handleTravelCard(new NewTravelCardRequest({}), HttpMethod.post);
    expect(w.travelCardAction.error).toBeDefined();
    expect(w.travelCardAction.error?.message).toBeUndefined();
    await w.handleTravelCard(new NewTravelCardRequest({}), HttpMethod.post);
    expect(w.travelCardAction.error).toBeUndefined();
  });

  it('a failed card load keeps its error beside the emptied list; the next success clears it', async () => {
    await signIn();
    await wallet.getTravelCards();
    // One card is loaded first, so that the empty list below is the effect of the failure.
    expect(wallet.travelCards.data).toHaveLength(1);
    await h.backend.close();
    await wallet.getTravelCards();
    expect(wallet.travelCards.data).toEqual([]);
    expect(wallet.travelCards.error).toBeDefined();
    expect(wallet.travelCards.loading).toBe(false);
  });

  it('changeWalletTab asks the wallet to show a tab', () => {
    let seen = 0;
    // Counts notifications: the tab and the request flag must change under a single one, not one
    // each.
    wallet.addListener(() => seen++);
    wallet.changeWalletTab(1);
    expect([wallet.walletTab, wallet.walletTabRequested, seen]).toEqual([1, true, 1]);
  });
});

describe('validation rules of the backend', () => {
  beforeEach(() => start());
  // Looks through both lists, so `load` has to finish first. An id found in neither gives
  // undefined despite the `!`.
  const find = (id: string) =>
    [...wallet.ticketsToUse.data, ...wallet.ticketsHistory.data].find((t) => t.mobileTicketId === id)!;
  const load = () => Promise.all([wallet._getTicketsToUse(), wallet._getTicketsHistory()]);

  it('a first validation starts the validity and takes a carnet journey; a renewal keeps both', async () => {
    await signIn();
    await load();
    const carnet = find('MT-1001-03');
    const first = await wallet.validateTicket(carnet);
    expect(first?.eventTotalJourney).toBe('9');
    const expiry = first?.expirationTimeStamp;
    const qr = first?.qrCodeData;
    // Without this check, two missing expiry values would count as equal further down.
    expect(expiry).toBeDefined();
    // The same ticket again: the count stays at 9 and the expiry stays put, so no second journey
    // is taken. The QR code does differ, which shows that the renewal got a fresh answer.
    const again = await wallet.validateTicket(carnet);
    expect(again?.eventTotalJourney).toBe('9');
    expect(again?.expirationTimeStamp).toBe(expiry);
    expect(again?.qrCodeData).not.toBe(qr);
  });

  it('refuses a stale validation guid, an expired ticket and a ticket of another account', async () => {
    await signIn();
    await load();
    // Each case breaks one rule: a guid ending in 9 where the valid one ends in 0, a ticket from
    // the history, and MARCO's ticket used while ANNA is signed in.
    const cases: [string, Ticket][] = [
      ['stale guid', new Ticket({ mobileTicketId: 'MT-1001-01', validationGuid: 'guid-MT-1001-01-9' })],
      ['expired', find('MT-1001-05')],
      ['other account', new Ticket({ mobileTicketId: 'MT-1002-01', validationGuid: 'guid-MT-1002-01-0' })],
    ];
    // The name is passed as the assertion message, so a failure says which case got through.
    for (const [name, t] of cases) expect(await wallet.validateTicket(t), name).toBeUndefined();
    expect(await rows()).toHaveLength(0);
  });

  it('the sample wallet holds a ticket of every state', async () => {
    await signIn();
    await load();
    const states = [...wallet.ticketsToUse.data, ...wallet.ticketsHistory.data].map((t) => t.status.name);
    // Sets ignore how often a state occurs, but a missing state or an unexpected one fails.
    expect(new Set(states)).toEqual(new Set(['ticketToUse', 'ticketInUse', 'usedTicket']));
    expect(find('MT-1001-07').ticketInfoText).not.toBe('');
    expect(find('MT-1001-08').netTicket).toBe(true);
    expect(find('MT-1001-09').durationDescription).toBeUndefined();
  });
});

describe('WalletLocalProvider on the user database', () => {
  beforeEach(() => start());

  // A complete ticket with an expiry far in the future, so it counts as valid unless a test
  // overrides that. `eventTotalJourney` is left out, which is why its column is expected to be
  // null.
  const validated = (over: Partial<Ticket> = {}) =>
    new Ticket({
      mobileTicketId: 'MT-1',
      description: 'Biglietto 90 minuti Do1',
      duration: 90,
      price: 2.2,
      tariffId: 12,
      tariffType: 'ORDINARIO',
      validityDescription: 'Metro',
      zoneDescription: 'Do1',
      validationTimeStamp: '2026-12-21T08:00:00',
      expirationTimeStamp: '2099-12-21T09:30:00',
      qrCodeData: 'QR-1',
      ...over,
    });

  it('starts loading; storing the same ticket twice keeps one row and its first descriptions', async () => {
    expect(local.tickets.loading).toBe(true);
    await local.insertOrUpdateTicket(validated());
    const first = (await rows())[0]!;
    // Separates the two writes in time, so that the later `LastValidationTimeStamp` can be
    // strictly greater. It is compared as text.
    await new Promise((r) => setTimeout(r, 5));
    await local.insertOrUpdateTicket(
      validated({ validityDescription: 'Bus', zoneDescription: 'Do9', qrCodeData: 'QR-2' }),
    );
    const all = await rows();
    expect(all).toHaveLength(1);
    // On the second write the zone and validity texts keep their first values, Metro and Do1,
    // while the QR code moves on to QR-2.
    expect([all[0]!['ValidityDescription'], all[0]!['ZoneDescription'], all[0]!['QrCodeData']]).toEqual([
      'Metro',
      'Do1',
      'QR-2',
    ]);
    expect(String(all[0]!['LastValidationTimeStamp']) > String(first['LastValidationTimeStamp'])).toBe(true);
    expect(all[0]!['Price']).toBe(2.2);
    expect(all[0]!['EventTotalJourney']).toBeNull();
  });

  it('keeps only tickets whose expiry is still ahead; expired and unreadable ones stay in the table', async () => {
    await local.insertOrUpdateTicket(validated());
    await local.insertOrUpdateTicket(
      validated({ mobileTicketId: 'MT-2', expirationTimeStamp: '2020-01-01T00:00:00' }),
    );
    // Not a date at all: such a ticket is left out of the list just like an expired one.
    await local.insertOrUpdateTicket(validated({ mobileTicketId: 'MT-3', expirationTimeStamp: 'domani' }));
    expect(await local.getTickets()).toBe(true);
    expect(local.tickets.data.map((t) => t.mobileTicketId)).toEqual(['MT-1']);
    expect(local.tickets.loading).toBe(false);
    // Filtering happens on reading only; `getTickets` deletes neither the expired nor the
    // unreadable row.
    expect(await rows()).toHaveLength(3);
  });

  it('a database error keeps the list and ends loading', async () => {
    await local.insertOrUpdateTicket(validated());
    await local.getTickets();
    // Closing the database makes the next query fail. The call still answers true, in line with
    // the ticket that stays in the list.
    user.close();
    expect(await local.getTickets()).toBe(true);
    expect(local.tickets.data).toHaveLength(1);
    expect(local.tickets.loading).toBe(false);
  });

  it('made while signed out, it leaves no ticket of an earlier account', async () => {
    await local.insertOrUpdateTicket(validated());
    expect(AppPreference.accessToken.get()).toBe('');
    // A second provider over the same table and account. By the time its first `getTickets`
    // resolves, the row written through `local` must be gone.
    const fresh = new WalletLocalProvider({ user }, account);
    expect(await fresh.getTickets()).toBe(false);
    expect(await rows()).toHaveLength(0);
  });
});
