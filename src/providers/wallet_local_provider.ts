import { AppPreferences } from '../helpers/app_preferences';
import { clock, parseDateTime, toIsoString } from '../helpers/date_time';
import type { SqlParam } from '../helpers/database/sql_database';
import { HolderKey } from '../helpers/navigation_service';
import type { Ticket } from '../models/remote/ticket';
import { watchAccount, type AccountNotifier } from './account_watch';
import { DataResult } from './data_result';
import { LatestLoad } from './latest_load';
import { StateHolder } from './state_holder';
import type { UserDatabaseSource } from './user_database_source';
import { recordUncaught } from '../helpers/analytics_helper';
import { holderLoad } from './holder_load';

/** What the wallet needs to keep a validated ticket on the device. */
export interface TicketStore {
  insertOrUpdateTicket(ticket: Ticket): Promise<void>;
}

/** The columns written for a validated ticket, in insertion order, with their values. */
function ticketColumns(t: Ticket): [string, SqlParam][] {
  return [
    ['MobileTicketId', t.mobileTicketId],
    ['ValidationTimeStamp', t.validationTimeStamp],
    ['ExpirationTimeStamp', t.expirationTimeStamp],
    ['QrCodeData', t.qrCodeData],
    ['ValidationGuid', t.validationGuid],
    ['Description', t.description],
    ['TestoStampa', t.testoStampa],
    ['DurationDescription', t.durationDescription],
    ['Duration', t.duration],
    ['MaxValidationsAllowed', t.maxValidationsAllowed],
    ['Instruction', t.instruction],
    ['Price', t.price],
    ['TariffId', t.tariffId],
    ['TariffType', t.tariffType],
    ['ValidityDescription', t.validityDescription],
    ['ZoneDescription', t.zoneDescription],
    ['EventTotalJourney', t.eventTotalJourney],
    ['LastValidationTimeStamp', toIsoString(clock.now())],
  ];
}

/** Kept on update: the values stored the first time. */
const KEPT_ON_UPDATE = new Set(['ValidityDescription', 'ZoneDescription']);

/** Whether the ticket's expiry is a readable date-time still ahead; an unreadable one cannot vouch for it. */
function stillValid(t: Ticket, now: number): boolean {
  const expiry = parseDateTime(t.expirationTimeStamp);
  return expiry !== undefined && expiry.getTime() > now;
}

/**
 * The validated tickets kept in the user database, so a ticket in use shows
 * with its QR code without the backend. They belong to the signed-in
 * account: a sign-out removes them.
 */
export class WalletLocalProvider extends StateHolder implements TicketStore {
  static readonly key = new HolderKey<WalletLocalProvider>('WalletLocalProvider');

  readonly tickets = DataResult.initWith<Ticket[]>([], { initLoading: true });
  private readonly run = new LatestLoad();

  constructor(
    private readonly databases: UserDatabaseSource,
    account?: AccountNotifier,
  ) {
    super();
    if (account === undefined) return;
    // Only a signed-in account validates tickets: signed out, none may stay for the next account.
    if (!AppPreferences.isUserLogged) this.removeKeptTickets().catch(recordUncaught);
    watchAccount(account, (signedIn) => {
      if (!signedIn) this.forgetAccount().catch(recordUncaught);
    });
  }

  /** Reloads `tickets`; true when at least one is still valid. */
  async getTickets(): Promise<boolean> {
    const r = this.tickets;
    return holderLoad(
      this,
      [r],
      async (run) => {
        let kept: Ticket[];
        try {
          const rows = await this.databases.user.query(
            'SELECT * FROM Ticket ORDER BY LastValidationTimeStamp, ExpirationTimeStamp',
          );
          // The tickets' reader loads with the first rows (it is not needed before the shell).
          const { Ticket } = await import('../models/remote/ticket');
          const now = clock.now().getTime();
          kept = Ticket.fromDb(rows).filter((t) => stillValid(t, now));
        } catch (e) {
          // The previous list stays; the page shows it as it was (the load's end announces it).
          console.warn('kept tickets could not be read:', e instanceof Error ? e.message : String(e));
          return r.data.length > 0;
        }
        if (!run.isLatest) return kept.length > 0;
        r.data = kept;
        run.end();
        this.notifyListeners();
        return kept.length > 0;
      },
      { order: this.run, announceStart: false },
    );
  }

  /** Stores a validated ticket (one row per ticket id) and reloads. */
  async insertOrUpdateTicket(ticket: Ticket): Promise<void> {
    const columns = ticketColumns(ticket);
    await this.databases.user.transaction(async (tx) => {
      const found = await tx.query('SELECT Id FROM Ticket WHERE MobileTicketId = ? LIMIT 1', [
        ticket.mobileTicketId,
      ]);
      if (found.length === 0) {
        const names = columns.map(([c]) => c);
        await tx.run(
          `INSERT INTO Ticket (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
          columns.map(([, v]) => v),
        );
      } else {
        const set = columns.filter(([c]) => !KEPT_ON_UPDATE.has(c));
        await tx.run(
          `UPDATE Ticket SET ${set.map(([c]) => `${c} = ?`).join(', ')} WHERE MobileTicketId = ?`,
          [...set.map(([, v]) => v), ticket.mobileTicketId],
        );
      }
    });
    this.getTickets().catch(recordUncaught);
  }

  /** After a sign-out: the tickets of that account leave the device and the list. */
  private forgetAccount(): Promise<void> {
    this.run.begin(); // drops the answer of any reload in flight
    this.tickets.data = [];
    this.tickets.loading = false;
    this.notifyListeners();
    return this.removeKeptTickets();
  }

  private async removeKeptTickets(): Promise<void> {
    try {
      await this.databases.user.run('DELETE FROM Ticket');
    } catch (e) {
      console.warn('kept tickets could not be removed:', e instanceof Error ? e.message : String(e));
    }
  }
}
