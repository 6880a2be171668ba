import { QuorPointRepository } from '../api/repositories/quor_point_repository';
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
    await this.branchTarget.load(() => this.repository.getQuorPointDetails(officeId), {
      store: (d) => (this.branch.data = d),
    });
  }

  async getQuorPointAvaibility(officeId: number, serviceId: number): Promise<void> {
    await this.slotsTarget.load(() => this.repository.getQuorPointAvailabilityBooking(officeId, serviceId), {
      store: (d) => (this.slots.data = d),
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

  /** The outcome is not kept: the booking page reloads the bookings after it. */
  async deleteUserBooking(bookingId: string): Promise<void> {
    await holderLoad(this, [this.deleteState], async (run) => {
      await this.repository.deleteUserBooking(bookingId);
      run.end();
      this.notifyListeners();
    });
  }
}
