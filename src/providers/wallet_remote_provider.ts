import type { WalletRepository } from '../api/repositories/wallet_repository';
import type { ApiResult } from '../api/service/api_result';
import type { HttpMethod } from '../api/service/http_method';
import { AnalyticsActions, AnalyticsEvents } from '../helpers/analytics_events';
import { AppPreferences } from '../helpers/app_preferences';
import { HolderKey } from '../helpers/navigation_service';
import type { Ticket } from '../models/remote/ticket';
import type { TravelCard } from '../models/remote/travel_card';
import type { NewTravelCardRequest, TravelKeyRequest } from '../models/remote/travel_key_request';
import { watchAccount, type AccountNotifier } from './account_watch';
import { DataResult, SimpleDataResult } from './data_result';
import { LatestLoad } from './latest_load';
import { StateHolder } from './state_holder';
import type { TicketStore } from './wallet_local_provider';
import { recordUncaught } from '../helpers/analytics_helper';
import { holderLoad } from './holder_load';

export interface WalletRemoteOptions {
  /** The account holder: a sign-in or sign-out drops the lists of the previous account. */
  readonly account?: AccountNotifier;
  /** Where a validated ticket is kept on the device; read when a validation succeeds. */
  readonly ticketStore?: () => TicketStore | undefined;
}

/** What the wallet pages show of the backend: tickets, used tickets, travel cards and busy flags. */
export class WalletRemoteProvider extends StateHolder {
  static readonly key = new HolderKey<WalletRemoteProvider>('WalletRemoteProvider');

  readonly ticketsToUse = DataResult.initWith<Ticket[]>([]);
  readonly ticketsHistory = DataResult.initWith<Ticket[]>([]);
  readonly travelCards = DataResult.initWith<TravelCard[]>([]);
  readonly travelCardAction = DataResult.initWith<string>('');
  walletTab = 0;
  walletTabRequested = false;
  readonly keyState = new SimpleDataResult();
  readonly validateState = new SimpleDataResult();
  readonly travelKeyState = DataResult.initWith<boolean>(false);

  private readonly runs = new Map<object, LatestLoad>();
  /** Moves on at each change of account; work started before it is not applied after. */
  private accountEpoch = 0;
  private readonly ticketStore: () => TicketStore | undefined;

  constructor(
    private readonly repository: WalletRepository,
    options: WalletRemoteOptions = {},
  ) {
    super();
    this.ticketStore = options.ticketStore ?? (() => undefined);
    watchAccount(options.account, () => this.forgetAccount());
  }

  /** Signed in: loads the tickets to use and the used ones together; signed out: nothing. */
  getTickets(): void {
    if (!AppPreferences.isUserLogged) return;
    this._getTicketsToUse().catch(recordUncaught);
    this._getTicketsHistory().catch(recordUncaught);
  }

  _getTicketsToUse(): Promise<void> {
    return this.loadList(this.ticketsToUse, () => this.repository.getTickets());
  }

  _getTicketsHistory(): Promise<void> {
    return this.loadList(this.ticketsHistory, () => this.repository.getTicketsHistory());
  }

  getTravelCards(): Promise<void> {
    return this.loadList(this.travelCards, () => this.repository.getTravelCards(), { keepError: true });
  }

  /**
   * Validates a ticket and keeps it on the device, even when the page that
   * asked has gone meanwhile. A tap while a validation runs does nothing.
   */
  async validateTicket(ticket: Ticket): Promise<Ticket | undefined> {
    const s = this.validateState;
    if (s.loading) return undefined;
    const epoch = this.accountEpoch;
    const validated = await holderLoad(this, [s], async () => {
      const result = await this.repository.validateTicket(ticket);
      const done = result.success ? result.data : undefined;
      if (done !== undefined && epoch === this.accountEpoch) await this.keep(done);
      return done;
    });
    return epoch === this.accountEpoch ? validated : undefined;
  }

  private async keep(ticket: Ticket): Promise<void> {
    try {
      await this.ticketStore()?.insertOrUpdateTicket(ticket);
    } catch (e) {
      // The validation stands; the page still shows the ticket it gets back.
      console.warn('validated ticket could not be kept:', e instanceof Error ? e.message : String(e));
    }
  }

  /** The shop address; "" when there is none. */
  async getKey(): Promise<string> {
    const s = this.keyState;
    AnalyticsEvents.walletHomeTickets.trackView({ action: AnalyticsActions.compra });
    const result = await holderLoad(this, [s], () => this.repository.getKey());
    return (result.success ? result.data : undefined) ?? '';
  }

  /** Adds or removes a card; the list reloads after a success. */
  async handleTravelCard(request: NewTravelCardRequest, method: HttpMethod): Promise<void> {
    const r = this.travelCardAction;
    const epoch = this.accountEpoch;
    await holderLoad(this, [r], async (run) => {
      const result = await this.repository.handleTravelCard(request, method);
      if (epoch !== this.accountEpoch) return;
      if (result.success) {
        r.error = undefined;
        this.getTravelCards().catch(recordUncaught);
      } else {
        // Every failure replaces the one before; one without a message is still a failure.
        r.error = result.error;
      }
      run.end();
      this.notifyListeners();
    });
  }

  async getTravelKey(request: TravelKeyRequest): Promise<string | undefined> {
    const result = await holderLoad(this, [this.travelKeyState], () => this.repository.getTravelKey(request));
    return result.success ? result.data : undefined;
  }

  async getTravelCardReceipt(path: string): Promise<string | undefined> {
    this.notifyListeners();
    const result = await this.repository.getTravelCardReceipt(path);
    if (!result.success || result.data === undefined) return undefined;
    this.notifyListeners();
    return result.data;
  }

  changeWalletTab(index: number): void {
    this.walletTab = index;
    this.walletTabRequested = true;
    this.notifyListeners();
  }

  /**
   * A list load: guarded by its loading flag, which is set only while the
   * list is empty; a failure empties the list (its error kept only when asked); of two
   * overlapping loads the one started last is applied.
   */
  private async loadList<T>(
    r: DataResult<T[]>,
    call: () => Promise<ApiResult<T[]>>,
    options: { readonly keepError?: boolean } = {},
  ): Promise<void> {
    if (r.loading) return;
    let run = this.runs.get(r);
    if (run === undefined) {
      run = new LatestLoad();
      this.runs.set(r, run);
    }
    // The flag is shown only while the list is empty.
    const shown = r.data.length === 0 ? [r] : [];
    await holderLoad(
      this,
      shown,
      async (load) => {
        const result = await call();
        if (!load.isLatest) return;
        r.data = result.success && result.data !== undefined ? result.data : [];
        // With keepError the failure stays beside the emptied list, so a page can offer to try again.
        if (options.keepError === true) r.error = result.success ? undefined : result.error;
        load.end();
        r.loading = false;
        this.notifyListeners();
      },
      { order: run, announceStart: shown.length > 0 },
    );
  }

  /** The lists, busy flags and errors of the account that was shown go. */
  private forgetAccount(): void {
    this.accountEpoch++;
    // A new run of each list drops the answers of the ones in flight.
    for (const run of this.runs.values()) run.begin();
    for (const r of [this.ticketsToUse, this.ticketsHistory, this.travelCards]) {
      r.data = [];
      r.loading = false;
      r.error = undefined;
    }
    this.travelCardAction.data = '';
    this.travelCardAction.error = undefined;
    this.travelCardAction.loading = false;
    this.notifyListeners();
  }
}
