import { AppPreference } from '../../helpers/app_preference';
import { FieldReader, ParseError } from '../../helpers/json_reader';
import type { RadiobusBooking } from '../../models/remote/radiobus_booking';
import {
  DeleteReservationModel,
  RadiobusReservationResponse,
  TokenModel,
  type RadiobusReservation,
} from '../../models/remote/radiobus_reservation';
import { RdvServiceRequest } from '../../models/remote/rdv_service_request';
import type { ApiResult } from '../service/api_result';
import { HttpMethod } from '../service/http_method';
import { ServiceRequest } from '../service/service_request';
import { pathSegment, repositoryCall } from './repository_call';

/**
 * Stores the on-demand token an answer carries, before the rest is read. A
 * missing token, or one that is not a text, fails the call and keeps the
 * stored one. The token is a secret: it is never logged.
 */
async function takeToken(value: unknown, key: string): Promise<void> {
  if (typeof value !== 'string') throw new ParseError(key, 'expected the on-demand token as a text');
  await AppPreference.rdvToken.set(value);
}

function call<T>(req: ServiceRequest, read: (data: unknown) => T | Promise<T>): Promise<ApiResult<T>> {
  return repositoryCall(req, read, { other: 'notFound' });
}

/** Reads the token under `key` of an answer object, then the rest with `read`. */
function withToken<T>(key: string, read: (r: FieldReader, data: unknown) => T | Promise<T>) {
  return async (data: unknown): Promise<T> => {
    const r = FieldReader.of(data);
    await takeToken(r.raw(key), r.keyPath(key));
    return read(r, data);
  };
}

const storedToken = () => AppPreference.rdvToken.get();

/** The on-demand bus area of the backend, which relays to the operator's booking service. */
export class RadiobusRepository {
  /** Ends the previous on-demand login (its outcome ignored), then signs in; the answer is the token. */
  async getRdvAuth(): Promise<ApiResult<void>> {
    await this.logoutRdv();
    return call(new ServiceRequest('/v1/{{language}}/rdv/authuser'), async (data) => {
      await takeToken(data, '$');
    });
  }

  logoutRdv(): Promise<ApiResult<boolean>> {
    return call(
      new ServiceRequest('/v1/{{language}}/rdv/logoutuser', {
        method: HttpMethod.post,
        jsonData: new TokenModel(storedToken()),
      }),
      () => true,
    );
  }

  getRdvReservations(): Promise<ApiResult<RadiobusBooking[]>> {
    return call(
      new ServiceRequest('/v1/{{language}}/rdv/reservations', {
        method: HttpMethod.post,
        jsonData: new TokenModel(storedToken()),
      }),
      // The bookings' reader loads with the first answer (it is not needed before the shell).
      withToken('token', async (r) => {
        const { RadiobusBooking } = await import('../../models/remote/radiobus_booking');
        return r.list('data', (b) => RadiobusBooking.read(b)) ?? [];
      }),
    );
  }

  insertRdvReservation(reservation: RadiobusReservation): Promise<ApiResult<RadiobusReservationResponse>> {
    reservation.radiobusToken = storedToken();
    return call(
      new ServiceRequest('/v1/{{language}}/rdv/reservation', {
        method: HttpMethod.post,
        jsonData: reservation,
      }),
      withToken('token', (r) =>
        RadiobusReservationResponse.fromJson(r.required('data', r.raw('data')), r.keyPath('data')),
      ),
    );
  }

  /** The token travels in the path here (the service's form); both values are URL-encoded. */
  getRdvServiceTime(lineId: string): Promise<ApiResult<RdvServiceRequest>> {
    const path = `/v1/{{language}}/rdv/servicetime/${pathSegment(lineId)}/${pathSegment(storedToken())}`;
    return call(
      new ServiceRequest(path),
      withToken('Token', (_, data) => RdvServiceRequest.fromJson(data)),
    );
  }

  /** The answer's text is the data. */
  getRdvStatus(): Promise<ApiResult<string>> {
    return call(new ServiceRequest('/v1/{{language}}/rdv/status'), (data) =>
      typeof data === 'string' ? data : JSON.stringify(data ?? null),
    );
  }

  deleteRdvReservations(tripId: number): Promise<ApiResult<boolean>> {
    return call(
      new ServiceRequest('/v1/{{language}}/rdv/reservation', {
        method: HttpMethod.delete,
        jsonData: new DeleteReservationModel(storedToken(), tripId),
      }),
      withToken('token', () => true),
    );
  }
}
