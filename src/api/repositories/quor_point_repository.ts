/*
 * Reads the customer offices and their free slots, and creates, lists and deletes bookings.
 * Requests pass through the local `call`, which adds the device option to each and forwards to
 * `repositoryCall`. Answers that are bare arrays go through `listOf`; the others are read by their
 * model directly.
 */
import { ParseError } from '../../helpers/json_reader';
import { Branch, QUORPoint } from '../../models/remote/quor_point';
import {
  QUORPointSlotAvailability,
  QuorPointBookingResponse,
  type QuorPointBookingRequest,
} from '../../models/remote/quor_point_booking';
import type { ApiResult } from '../service/api_result';
import { HttpMethod } from '../service/http_method';
import { ServiceRequest } from '../service/service_request';
import { pathSegment, repositoryCall, type OtherSuccess } from './repository_call';

/** Bookings at the customer offices belong to the device: every call is signed as the device. */
const asDevice = { deviceBased: true } as const;

/**
 * Deletion is the one call that overrides the default for `other`; elsewhere a 2xx other than 200
 * is a success without a value.
 */
function call<T>(req: ServiceRequest, read: (data: unknown) => T, other: OtherSuccess = 'empty') {
  return repositoryCall(req, read, { other, request: asDevice });
}

/** An answer that must be a list, each element read by `item`. */
function listOf<T>(data: unknown, item: (el: unknown, path: string) => T): T[] {
  // The reader runs inside the guarded block of `repositoryCall`, so this throw reaches the caller
  // as a failure result. An object or null is rejected, while an empty array passes and gives an
  // empty list.
  if (!Array.isArray(data)) throw new ParseError('$', 'expected an array');
  // The index becomes part of the path, `$[2]` for the third element, so a reading error can point
  // at its entry. One element that throws fails the whole list.
  return data.map((el: unknown, i) => item(el, `$[${i}]`));
}

/**
 * Reading free slots and posting a booking share this path and differ by method and body. Office
 * 12 and service 3 give `quorpoint/12/service/3/booking`.
 */
const servicePath = (officeId: number, serviceId: number) =>
  `/v1/{{language}}/quorpoint/${pathSegment(officeId)}/service/${pathSegment(serviceId)}/booking`;

/** The customer-office area of the backend. */
export class QuorPointRepository {
  getQuorPoints(): Promise<ApiResult<QUORPoint>> {
    return call(new ServiceRequest('/v1/{{language}}/quorpoint'), (d) => QUORPoint.fromJson(d));
  }

  getQuorPointDetails(officeId: number): Promise<ApiResult<Branch>> {
    return call(new ServiceRequest(`/v1/{{language}}/quorpoint/${pathSegment(officeId)}`), (d) =>
      Branch.fromJson(d),
    );
  }

  getQuorPointAvailabilityBooking(
    officeId: number,
    serviceId: number,
  ): Promise<ApiResult<QUORPointSlotAvailability[]>> {
    return call(new ServiceRequest(servicePath(officeId, serviceId)), (d) =>
      listOf(d, (el, path) => QUORPointSlotAvailability.fromJson(el, path)),
    );
  }

  postQuorPointBooking(
    officeId: number,
    serviceId: number,
    request: QuorPointBookingRequest,
  ): Promise<ApiResult<QuorPointBookingResponse>> {
    return call(
      new ServiceRequest(servicePath(officeId, serviceId), { method: HttpMethod.post, jsonData: request }),
      (d) => QuorPointBookingResponse.fromJson(d),
    );
  }

  /**
   * Neither path nor body says whose bookings are wanted; that rests on the device option added by
   * `call`.
   */
  getUserBookings(): Promise<ApiResult<QuorPointBookingResponse[]>> {
    return call(new ServiceRequest('/v1/{{language}}/quorpoint/userbookings'), (d) =>
      listOf(d, (el, path) => QuorPointBookingResponse.fromJson(el, path)),
    );
  }

  /** Any 2xx other than 200 is a failure here: the booking may still be there. */
  deleteUserBooking(bookingId: string): Promise<ApiResult<void>> {
    return call(
      new ServiceRequest(`/v1/{{language}}/quorpoint/booking/${pathSegment(bookingId)}`, {
        method: HttpMethod.delete,
      }),
      () => undefined,
      'notFound',
    );
  }
}
