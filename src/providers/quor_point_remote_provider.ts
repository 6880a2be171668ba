import { QuorPointRepository } from '../api/repositories/quor_point_repository';
import type { NetworkExceptions } from '../api/service/network_exceptions';
import { AppPreference } from '../helpers/app_preference';
import { HolderKey } from '../helpers/navigation_service';
import { Branch, QUORPoint } from '../models/remote/quor_point';
import type {
  QUORPointSlotAvailability,
  QuorPointBookingRequest,
  QuorPointBookingResponse,
} from '../models/remote/quor_point_booking';
import { DataResult, SimpleDataResult } from './data_result';
import { RemoteTarget } from './remote_load';
import { StateHolder } from './state_holder';
import { holderLoad } from './holder_load';

/** Customer offices: the office list, the open office, its bookable days and the device's bookings. */
export class QUORPointRemoteProvider extends StateHolder {
  static readonly key = new HolderKey<QUORPointRemoteProvider>('QUORPointRemoteProvider');

  readonly quorPoints = new DataResult<QUORPoint>(new QUORPoint({}));
  readonly branch = new DataResult<Branch>(new Branch({}));
  readonly slots = new DataResult<QUORPointSlotAvailability[]>([]);
  /** Id of the last booking made. */
  readonly booking = new DataResult<string>('');
  readonly userBookings = new DataResult<QuorPointBookingResponse[]>([]);
  /** Only its loading flag is used. */
  readonly deleteState = new SimpleDataResult();
  /** The office whose detail `branch` holds (from its last successful load). */
  branchOfficeId: number | undefined;
  /** The office and service whose days `slots` holds. */
  slotsOf: { readonly officeId: number; readonly serviceId: number } | undefined;
  /** What the latest loads asked for: their errors are about these. */
  private branchAsked: number | undefined;
  private slotsAsked: string | undefined;

  private readonly quorPointsTarget = new RemoteTarget(this, this.quorPoints);
  private readonly branchTarget = new RemoteTarget(this, this.branch);
  private readonly slotsTarget = new RemoteTarget(this, this.slots);
  private readonly bookingTarget = new RemoteTarget(this, this.booking);
  private readonly userBookingsTarget = new RemoteTarget(this, this.userBookings);

  constructor(private readonly repository: QuorPointRepository) {
    super();
  }

  async getQuorPoints(): Promise<void> {
    await this.quorPointsTarget.load(() => this.repository.getQuorPoints(), {
      store: (d) => (this.quorPoints.data = d),
    });
  }

  async getQuorPointDetails(officeId: number): Promise<void> {
    this.branchAsked = officeId;
    await this.branchTarget.load(() => this.repository.getQuorPointDetails(officeId), {
      store: (d) => {
        this.branch.data = d;
        this.branchOfficeId = officeId;
      },
    });
  }

  async getQuorPointAvaibility(officeId: number, serviceId: number): Promise<void> {
    this.slotsAsked = `${String(officeId)}/${String(serviceId)}`;
    await this.slotsTarget.load(() => this.repository.getQuorPointAvailabilityBooking(officeId, serviceId), {
      store: (d) => {
        this.slots.data = d;
        this.slotsOf = { officeId, serviceId };
      },
    });
  }

  /** Listeners hear that the booking finished only after the device's bookings were reloaded. */
  async postQuorPointBooking(
    officeId: number,
    serviceId: number,
    request: QuorPointBookingRequest,
  ): Promise<void> {
    await this.bookingTarget.load(() => this.repository.postQuorPointBooking(officeId, serviceId, request), {
      store: (d) => (this.booking.data = d.id ?? ''),
      beforeEnd: async (r) => {
        if (r.success && r.data !== undefined) await this.getUserBookings();
      },
    });
  }

  async getUserBookings(): Promise<void> {
    await this.userBookingsTarget.load(() => this.repository.getUserBookings(), {
      store: (list) => {
        this.userBookings.data = list;
        AppPreference.userHasBookingsQuorPoint.set(list.length > 0);
      },
    });
  }

  /** The detail held is office `officeId`'s. */
  holdsBranchOf(officeId: number): boolean {
    return this.branchOfficeId === officeId;
  }

  /** The failure of the latest detail load, when it was office `officeId`'s. */
  branchErrorOf(officeId: number): NetworkExceptions | undefined {
    return this.branchAsked === officeId ? this.branch.error : undefined;
  }

  /** The failure of the latest days load, when it was this office's and service's. */
  slotsErrorOf(officeId: number, serviceId: number): NetworkExceptions | undefined {
    return this.slotsAsked === `${String(officeId)}/${String(serviceId)}` ? this.slots.error : undefined;
  }

  /** The days held are those of service `serviceId` of office `officeId`. */
  holdsSlotsOf(officeId: number, serviceId: number): boolean {
    return this.slotsOf?.officeId === officeId && this.slotsOf.serviceId === serviceId;
  }

  /**
   * Sends the cancellation. The outcome is not kept in the holder; it is
   * returned (the failure, undefined when the booking was cancelled) so the
   * receipt can say that it still stands.
   */
  async deleteUserBooking(bookingId: string): Promise<NetworkExceptions | undefined> {
    let failure: NetworkExceptions | undefined;
    await holderLoad(this, [this.deleteState], async (run) => {
      const r = await this.repository.deleteUserBooking(bookingId);
      failure = r.success ? undefined : r.error;
      run.end();
      this.notifyListeners();
    });
    return failure;
  }
}
