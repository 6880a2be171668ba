/**
 * The home page's refresh of the shared state (`updateData`): every load is
 * started side by side (each in a task of its own), and the refresh ends when the metro status is in.
 * Refreshes that overlap are one: a pull or a return to the tab while one
 * runs waits for that one instead of starting every load again.
 */
import { nextTask } from '../../../helpers/next_task';
import type { News } from '../../../models/remote/news';

/** The loads of one refresh; each one reports through its holder. */
export interface HomeLoads {
  /** Whether the page is still shown (checked after the favourites are in). */
  readonly mounted: () => boolean;
  readonly proMode: () => boolean;
  readonly signedIn: () => boolean;
  updatePushUser(): void;
  requestTracking(): Promise<void>;
  checkDatabaseUpdate(): Promise<void>;
  loadTopAlerts(): Promise<void>;
  loadBanners(): Promise<void>;
  loadTickets(): Promise<unknown>;
  loadFavoriteAddresses(): Promise<void>;
  loadFavorites(): Promise<void>;
  loadNearbyStops(): Promise<void>;
  /** The service changes again, kept for the lines of the favourite stops. */
  loadFavoriteNews(): Promise<void>;
  loadOfficeBookings(): Promise<void>;
  loadOnDemandBookings(): Promise<void>;
  loadMetroStatus(): Promise<void>;
  /** Where the failure of a load nobody waits for goes. */
  report(e: unknown): void;
}

export class HomeRefresh {
  private running: Promise<void> | undefined;
  private first = true;

  /** True until the first refresh has ended (then visibility changes refresh the page). */
  get firstLoad(): boolean {
    return this.first;
  }

  /** Refreshes the shared state, or joins the refresh under way. */
  updateData(loads: HomeLoads): Promise<void> {
    this.running ??= this.run(loads).finally(() => {
      this.running = undefined;
      this.first = false;
    });
    return this.running;
  }

  /** The page became visible again: refreshes, except before the first refresh has ended. */
  visible(loads: HomeLoads): void {
    if (this.first) return;
    this.updateData(loads).catch((e: unknown) => loads.report(e));
  }

  private async run(l: HomeLoads): Promise<void> {
    // Started, not awaited; a load that throws at once is reported like one that fails later.
    const start = (load: () => Promise<unknown>) => {
      (async () => load())().catch((e: unknown) => l.report(e));
    };
    // The bookings follow every refresh: the office ones belong to the device, the on-demand ones
    // to the signed-in user.
    const signedIn = l.signedIn();
    const loads: (() => Promise<unknown>)[] = [
      () => l.requestTracking(),
      () => l.checkDatabaseUpdate(),
      () => l.loadTopAlerts(),
      () => l.loadBanners(),
      () => l.loadTickets(),
      () => l.loadFavoriteAddresses(),
      async () => {
        await l.loadFavorites();
        if (!l.mounted()) return;
        if (l.proMode()) start(() => l.loadNearbyStops());
        start(() => l.loadFavoriteNews());
      },
      () => l.loadOfficeBookings(),
      ...(signedIn ? [() => l.loadOnDemandBookings()] : []),
    ];
    l.updatePushUser();
    // Each load starts in a task of its own, so that the page draws and answers between them.
    for (const load of loads) {
      start(load);
      await nextTask();
    }
    try {
      await l.loadMetroStatus();
    } catch (e) {
      l.report(e);
    }
  }
}

/**
 * The number on the notifications button: the favourite lines' service changes
 * published after the last visit to the notifications page. An item without a
 * readable date is never counted: it would stay "new" after every visit.
 */
export function newsBadgeCount(news: readonly News[], lastVisit: Date): number {
  return news.filter((n) => n.hasDate && n.newsDate.getTime() > lastVisit.getTime()).length;
}
