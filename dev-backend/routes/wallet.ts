/*
 * Answers the ticket, travel card and shop address requests from one in-memory WalletState, which
 * the handlers reach through walletState. Ticket lists are seeded on a user's first request and
 * then changed in place, so a validation shows up in later wallet and history answers. Cards sit
 * in one registry shared by all users; linking or unlinking a card just changes its holder.
 * Whether a ticket belongs to the wallet or the history is not stored but worked out from its
 * expiry and the backend's clock at each request.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { parseDateTime } from '../../src/helpers/date_time';
import { localIso } from '../seed/news';
import { sampleCards, seedCards, seedTickets, SHOP_BASE, type WireObject } from '../seed/wallet';
import { bodyObject, bodyText, fail, ok, say, userIdOf, type Route, type RouteContext } from './route';

/** Tickets per user and the operator's card registry with each card's holder. */
export class WalletState {
  readonly tickets = new Map<string, WireObject[]>();
  /** Throwaway accounts that get the sample wallet. */
  readonly sampleWallets = new Set<string>();
  /**
   * An undefined holder marks a card that can still be added; an entry stays in the list when its
   * card is unlinked.
   */
  readonly cards: { readonly card: WireObject; holder: string | undefined }[];
  /**
   * Next free serial for sample cards. It moves on by ten per account while sampleCards uses four,
   * so accounts get 90000000 to 90000003, then 90000010 to 90000013.
   */
  private nextSerial = 90_000_000;
  constructor(readonly startedAt: number) {
    this.cards = seedCards(startedAt);
  }

  /** Gives a throwaway account the sample cards (all linked but the last); the one to add. */
  addSampleCards(user: string, now: number): WireObject {
    const cards = sampleCards(this.nextSerial, now);
    this.nextSerial += 10;
    cards.forEach((c, i) => this.cards.push({ card: c, holder: i < cards.length - 1 ? user : undefined }));
    // Just the three values that addCard compares are handed back, enough to link the card left
    // without a holder.
    const free = cards[cards.length - 1] ?? {};
    return { saleDevice: free['saleDevice'], serialNo: free['serialNo'], fiscalCode: free['fiscalCode'] };
  }
}

const isWalletState = (v: unknown): v is WalletState => v instanceof WalletState;

export function walletState(ctx: RouteContext): WalletState {
  // The factory's clock reading becomes startedAt, the moment that all seeded ticket and card
  // times are counted from.
  return ctx.state.area('wallet', () => new WalletState(ctx.now()), isWalletState);
}

/**
 * Returns the stored list itself, not a copy, which is what lets validate's changes last. The user
 * must be in sampleWallets before the first call: once a list is stored, even an empty one, the
 * flag is no longer looked at.
 */
function ticketsOf(ctx: RouteContext): WireObject[] {
  const state = walletState(ctx);
  const user = userIdOf(ctx);
  let list = state.tickets.get(user);
  if (list === undefined) {
    list = seedTickets(user, state.startedAt, state.sampleWallets.has(user));
    state.tickets.set(user, list);
  }
  return list;
}

/**
 * Undefined for a ticket not validated yet, whose expiry is null.
 */
function expiryOf(t: WireObject): number | undefined {
  const e = t['ExpirationTimeStamp'];
  return typeof e === 'string' ? parseDateTime(e)?.getTime() : undefined;
}

/**
 * A ticket without an expiry counts as unused, and one expiring exactly now as used. Wallet and
 * history filter on this same test, so a ticket is in one of them and not in both.
 */
const isUsed = (ctx: RouteContext, t: WireObject): boolean => {
  const e = expiryOf(t);
  return e !== undefined && e <= ctx.now();
};

/**
 * Both parts are needed to name a card, e.g. "0042|00012345"; String() lets a serial sent as a
 * number match one stored as text if the digits agree.
 */
const cardKey = (saleDevice: unknown, serialNo: unknown) => `${String(saleDevice)}|${String(serialNo)}`;

const session = () => randomBytes(12).toString('base64url');

/** Validates a ticket: a first validation starts its validity; each one gives a new QR code. */
function validate(ctx: RouteContext) {
  const id = bodyText(ctx, 'MobileTicketId');
  const guid = bodyText(ctx, 'ValidationGuid');
  const t = ticketsOf(ctx).find((x) => x['MobileTicketId'] === id);
  if (t === undefined) return fail(404, say(ctx, 'Biglietto non trovato.', 'Ticket not found.'));
  // The guid is replaced on success, so the app must send the one from the latest answer;
  // repeating an earlier request ends here.
  if (t['ValidationGuid'] !== guid)
    return fail(400, say(ctx, 'Convalida non riconosciuta.', 'Validation not recognised.'));
  if (isUsed(ctx, t)) return fail(400, say(ctx, 'Il biglietto è scaduto.', 'The ticket has expired.'));
  const now = ctx.now();
  // Runs once per ticket: renewing the code later neither extends the validity nor takes another
  // journey. A carnet with "10" journeys and a duration of 90 drops to "9" and expires 90 minutes
  // from now, while the seeded carnet in use stays at "7" when renewed.
  if (t['ValidationTimeStamp'] === null || t['ValidationTimeStamp'] === undefined) {
    const minutes = typeof t['Duration'] === 'number' ? t['Duration'] : 90;
    t['ValidationTimeStamp'] = localIso(now);
    t['ExpirationTimeStamp'] = localIso(now + minutes * 60_000);
    if (t['TariffType'] === 'CARNET' && typeof t['EventTotalJourney'] === 'string')
      t['EventTotalJourney'] = String(Math.max(0, Number(t['EventTotalJourney']) - 1));
  }
  t['ValidationGuid'] = randomUUID();
  t['QrCodeData'] = `QR-${String(id)}-${randomBytes(9).toString('base64url')}`;
  t['IsValidation'] = true;
  return ok({
    MobileTicketId: t['MobileTicketId'],
    ValidationTimeStamp: t['ValidationTimeStamp'],
    ExpirationTimeStamp: t['ExpirationTimeStamp'],
    ValidationGuid: t['ValidationGuid'],
    QrCodeData: t['QrCodeData'],
    EventTotalJourney: t['EventTotalJourney'],
    IsValidation: true,
  });
}

function addCard(ctx: RouteContext) {
  const b = bodyObject(ctx);
  const entry = walletState(ctx).cards.find(
    (c) => cardKey(c.card['saleDevice'], c.card['serialNo']) === cardKey(b?.['saleDevice'], b?.['serialNo']),
  );
  // The registry holds fiscal codes in upper case and the comparison is exact, so typed spaces and
  // lower case are evened out first.
  const fiscal = String(b?.['fiscalCode'] ?? '')
    .trim()
    .toUpperCase();
  if (entry === undefined || entry.card['fiscalCode'] !== fiscal)
    return fail(
      400,
      say(ctx, 'Tessera non trovata o codice fiscale errato.', 'Card not found or wrong fiscal code.'),
    );
  // Also refuses a card that the caller already holds.
  if (entry.holder !== undefined)
    return fail(
      400,
      say(ctx, 'La tessera è già associata a un account.', 'The card is already linked to an account.'),
    );
  entry.holder = userIdOf(ctx);
  return ok();
}

function removeCard(ctx: RouteContext) {
  const b = bodyObject(ctx);
  // The holder is part of the search, so another user's card gets the same 404 as an unknown one.
  const entry = walletState(ctx).cards.find(
    (c) =>
      c.holder === userIdOf(ctx) &&
      cardKey(c.card['saleDevice'], c.card['serialNo']) === cardKey(b?.['saleDevice'], b?.['serialNo']),
  );
  if (entry === undefined) return fail(404, say(ctx, 'Tessera non trovata.', 'Card not found.'));
  // The entry stays in the registry, so the card can be linked again by any account with the right
  // fiscal code.
  entry.holder = undefined;
  return ok();
}

/** Tickets, validation, shop addresses and travel cards of the signed-in user. */
export const walletRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/v3/:lang/ticketing/wallet',
    auth: 'user',
    handle: (ctx) => ok(ticketsOf(ctx).filter((t) => !isUsed(ctx, t))),
  },
  {
    method: 'GET',
    path: '/v3/:lang/ticketing/wallethistory',
    auth: 'user',
    handle: (ctx) => ok(ticketsOf(ctx).filter((t) => isUsed(ctx, t))),
  },
  { method: 'POST', path: '/v3/:lang/ticketing/validateticket', auth: 'user', handle: validate },
  {
    method: 'GET',
    path: '/v5/:lang/ticketing/key',
    auth: 'user',
    handle: (ctx) => ok({ Url: `${SHOP_BASE}/${ctx.lang}/biglietti?session=${session()}` }),
  },
  {
    method: 'GET',
    path: '/v5/:lang/ticketing/view',
    // Has no auth entry, so it is public by default and its address carries no session.
    handle: (ctx) => ok({ Url: `${SHOP_BASE}/${ctx.lang}/biglietti` }),
  },
  {
    method: 'GET',
    path: '/v1/:lang/card',
    auth: 'user',
    handle: (ctx) =>
      ok({
        Cards: walletState(ctx)
          .cards.filter((c) => c.holder === userIdOf(ctx))
          .map((c) => c.card),
      }),
  },
  { method: 'POST', path: '/v1/:lang/card', auth: 'user', handle: addCard },
  {
    // What the in-app browser opens for a receipt: a one-page document.
    method: 'GET',
    path: '/receipts/:file',
    signed: false,
    handle: (ctx) => ok({ receipt: ctx.params['file'] ?? '' }),
  },
  { method: 'DELETE', path: '/v1/:lang/card', auth: 'user', handle: removeCard },
  {
    method: 'POST',
    path: '/v2/:lang/recharges/key',
    auth: 'user',
    handle: (ctx) => {
      const b = bodyObject(ctx);
      const mine = walletState(ctx).cards.some(
        (c) =>
          c.holder === userIdOf(ctx) &&
          cardKey(c.card['saleDevice'], c.card['serialNo']) === cardKey(b?.['saleDevice'], b?.['serialNo']),
      );
      if (!mine) return fail(404, say(ctx, 'Tessera non trovata.', 'Card not found.'));
      return ok({ Url: `${SHOP_BASE}/${ctx.lang}/ricarica?session=${session()}` });
    },
  },
  {
    method: 'GET',
    path: '/v1/:lang/card/receipt/:contract',
    auth: 'user',
    handle: (ctx) => {
      // The path arrives lower-cased, so the stored serial is lowered for the comparison below:
      // C-0042-00012345 is looked for as c-0042-00012345.
      const contract = ctx.params['contract'] ?? '';
      const mine = walletState(ctx).cards.some(
        (c) =>
          c.holder === userIdOf(ctx) &&
          Array.isArray(c.card['contractHistory']) &&
          c.card['contractHistory'].some(
            (h: unknown) =>
              typeof h === 'object' &&
              h !== null &&
              'contractSerialNo' in h &&
              String(h.contractSerialNo).toLowerCase() === contract,
          ),
      );
      if (!mine) return fail(404, say(ctx, 'Ricevuta non trovata.', 'Receipt not found.'));
      // The receipt's address relative to the backend.
      return ok({ Url: `receipts/${encodeURIComponent(contract)}.pdf` });
    },
  },
];
