import { RadiobusRepository } from '../api/repositories/radiobus_repository';
import { AnalyticsEvents } from '../helpers/analytics_events';
import { AppPreference } from '../helpers/app_preference';
import { AppPreferences } from '../helpers/app_preferences';
import { HolderKey } from '../helpers/navigation_service';
import type { Line } from '../models/local/line';
import type { Poi } from '../models/local/poi';
import type { RadiobusBooking } from '../models/remote/radiobus_booking';
import {
  RadiobusReservation,
  RadiobusReservationResponse,
  RdvBookingStop,
} from '../models/remote/radiobus_reservation';
import { RdvServiceRequest } from '../models/remote/rdv_service_request';
import { t } from '../resources/app_localizations';
import { DataResult, SimpleDataResult } from './data_result';
import { defaultFeaturePages, type FeaturePages } from './feature_pages';
import type { PageHandle } from './page_handle';
import { RemoteTarget } from './remote_load';
import { StateHolder } from './state_holder';

/** Route name of the booking form, which the line sheet pops back to. */
export const bookRadiobusRouteName = 'BookRadiobusPage';

const hasRdvToken = () => AppPreference.rdvToken.get() !== '';

/** The on-demand bus: the reservation being composed, the user's bookings and each call's outcome. */
export class RadiobusRemoteProvider extends StateHolder {
  static readonly key = new HolderKey<RadiobusRemoteProvider>('RadiobusRemoteProvider');

  reservation = new RadiobusReservation();
  readonly auth = new SimpleDataResult();
  readonly status = new DataResult<boolean>(false);
  readonly serviceTime = new DataResult<RdvServiceRequest>(new RdvServiceRequest());
  readonly reservationResponse = new DataResult<RadiobusReservationResponse>(
    new RadiobusReservationResponse(),
  );
  readonly bookings = new DataResult<RadiobusBooking[]>([]);
  readonly action = new DataResult<boolean>(false);

  private readonly statusTarget = new RemoteTarget(this, this.status);
  private readonly serviceTimeTarget = new RemoteTarget(this, this.serviceTime);
  private readonly responseTarget = new RemoteTarget(this, this.reservationResponse);
  private readonly bookingsTarget = new RemoteTarget(this, this.bookings);
  private readonly actionTarget = new RemoteTarget(this, this.action);
  /** The authorisation running now: callers that ask meanwhile share it. */
  private authRunning: Promise<void> | undefined;

  constructor(
    private readonly repository: RadiobusRepository,
    private readonly pages: FeaturePages = defaultFeaturePages,
  ) {
    super();
  }

  cleanRadiobusReservation(): void {
    this.reservation = new RadiobusReservation();
  }

  setLine(line: Line): void {
    this.reservation.reservationData.line = line;
    this.notifyListeners();
  }

  // The booking form's edits of the reservation being composed; none notifies (the form redraws).

  /** A line chosen in the list: both stops go, people, wheelchair, time and service id stay. */
  chooseLine(line: Line): void {
    const data = this.reservation.reservationData;
    data.line = line;
    data.pickup = undefined;
    data.dropoff = undefined;
  }

  /** The stop a line page opened by the form fills. */
  startStopChoice(choice: RdvBookingStop): void {
    this.reservation.stopSelection = choice;
  }

  swapStops(): void {
    const data = this.reservation.reservationData;
    [data.pickup, data.dropoff] = [data.dropoff, data.pickup];
  }

  setSeats(seats: number): void {
    this.reservation.reservationData.seats = seats;
  }

  toggleWheelchair(): void {
    const data = this.reservation.reservationData;
    data.wheelchair = data.wheelchair !== true;
  }

  /** The pickup time text ("yyyy-MM-dd HH:mm:ss.SSS", local or UTC), or none. */
  setPickupTime(text: string | undefined): void {
    this.reservation.reservationData.pickupTime = text;
  }

  setServiceId(id: number | undefined): void {
    this.reservation.reservationData.serviceID = id;
  }

  /**
   * A stop of another line starts a new reservation; a stop of the same line
   * fills the drop-off when that is being chosen, else the pickup. Without a
   * stop only the line is set (what was composed stays).
   */
  setRdvReservationPoi(line: Line, poi: Poi | undefined): void {
    if (this.reservation.reservationData.line?.id !== line.id) this.cleanRadiobusReservation();
    const data = this.reservation.reservationData;
    data.line = line;
    if (poi === undefined) return;
    if (this.reservation.stopSelection === RdvBookingStop.dropoff) data.dropoff = poi;
    else data.pickup = poi;
  }

  /**
   * A stop handed back by a line page that the booking form opened to choose
   * `choice`; false (nothing set) when the form is no longer choosing it. No notification.
   */
  pickStop(choice: RdvBookingStop, stop: Poi): boolean {
    if (choice === RdvBookingStop.none || this.reservation.stopSelection !== choice) return false;
    const data = this.reservation.reservationData;
    if (choice === RdvBookingStop.pickup) data.pickup = stop;
    else data.dropoff = stop;
    return true;
  }

  /** A line page opened to choose a stop gives the choice up when it closes, so no later page inherits it. */
  dropStopChoice(choice: RdvBookingStop): void {
    if (this.reservation.stopSelection === choice) this.reservation.stopSelection = RdvBookingStop.none;
  }

  /** Only without a stored on-demand token; reports through `auth` alone. */
  getRdvAuth(): Promise<void> {
    if (hasRdvToken()) return Promise.resolve();
    this.authRunning ??= (async () => {
      try {
        const result = await this.repository.getRdvAuth();
        this.auth.error = result.error;
        this.notifyListeners();
      } finally {
        this.authRunning = undefined;
      }
    })();
    return this.authRunning;
  }

  /** From a stop or an on-demand journey step to the booking form, signing in first when needed. */
  async onRadiobusTap(context: PageHandle, line: Line, options: { readonly poi?: Poi } = {}): Promise<void> {
    for (let pass = 0; !hasRdvToken(); pass++) {
      if (pass === 2) return;
      if (!AppPreferences.isUserLogged)
        await context.push(this.pages.loginPage(), { event: AnalyticsEvents.login.wire });
      await this.getRdvAuth();
      if (!context.mounted) return;
      const error = this.auth.error;
      if (error !== undefined) {
        context.showDialogMessage(error.message ?? t().genericError, { title: t().attention });
        return;
      }
    }
    this.setRdvReservationPoi(line, options.poi);
    context.push(this.pages.bookRadiobusPage(), {
      name: bookRadiobusRouteName,
      event: AnalyticsEvents.homeRadiobus.wire,
    });
  }

  async getRdvBookings(): Promise<void> {
    await this.getRdvAuth();
    await this.bookingsTarget.load(() => this.repository.getRdvReservations(), {
      store: (list) => {
        this.bookings.data = list;
        AppPreference.userHasBookingsRadioBus.set(list.length > 0);
      },
    });
  }

  async insertRdvReservation(): Promise<void> {
    const reservation = this.reservation;
    await this.responseTarget.load(() => this.repository.insertRdvReservation(reservation), {
      store: (r) => (this.reservationResponse.data = r),
      afterEnd: () => this.getRdvBookings(),
    });
  }

  /** `lineId`: the text id of the reservation's line ("" without one). */
  async getServiceTime(lineId: string): Promise<void> {
    await this.serviceTimeTarget.load(() => this.repository.getRdvServiceTime(lineId), {
      store: (s) => (this.serviceTime.data = s),
    });
  }

  async getRdvStatus(): Promise<void> {
    await this.statusTarget.load(() => this.repository.getRdvStatus(), {
      beforeEnd: (r) => {
        this.status.data = r.success;
      },
    });
  }

  /** Nothing without a stored token; the sign-out starts it just before clearing the tokens. */
  async logoutRdv(): Promise<void> {
    if (!hasRdvToken()) return;
    await this.actionTarget.load(() => this.repository.logoutRdv(), { store: (d) => (this.action.data = d) });
  }

  async deleteRdvBookings(tripId: number): Promise<void> {
    await this.actionTarget.load(() => this.repository.deleteRdvReservations(tripId), {
      store: (d) => (this.action.data = d),
    });
  }
}
