/*
 * Looks up places, stop status and timetables at the backend, and turns coordinates into a place
 * through the platform geocoder. Backend lookups go through the local `call`, so they share one
 * treatment of empty answers and errors. Two inputs are refused with a not-found failure before a
 * request is made. Reverse geocoding does not use `call` and therefore carries its own try block
 * with the same error mapping.
 */
import type { Line } from '../../models/local/line';
import type { Poi } from '../../models/local/poi';
import { Geocode } from '../../models/remote/geocode';
import { GiroDorviaRow } from '../../models/remote/giro_dorvia_row';
import { ReverseGeocode } from '../../models/remote/reverse_geocode';
import { StopTimetable } from '../../models/remote/stop_timetable';
import { StopsStatus } from '../../models/remote/stops_status';
import { StopsStatusRequest } from '../../models/remote/stops_status_request';
import { FieldReader } from '../../helpers/json_reader';
import type { Geocoder } from '../../platform/geocoder/geocoder';
import { geocoderChoice } from '../../platform/geocoder/geocoder_choice';
import { lang } from '../../resources/app_localizations';
import { ApiResult } from '../service/api_result';
import { HttpMethod } from '../service/http_method';
import { NetworkExceptions, NotFoundException } from '../service/network_exceptions';
import { ServiceRequest } from '../service/service_request';
import { repositoryCall } from './repository_call';
import { textOf } from '../../helpers/json_writer';

/** Runs one call: 200 gives `read` of the answer, another 2xx a success without data, a raised value its mapping. */
function call<T>(req: ServiceRequest, read: (data: unknown) => T): Promise<ApiResult<T>> {
  return repositoryCall(req, read, { other: 'empty' });
}

/** Places and stops: city search, geocoder, real-time stop status, timetables, reverse geocoding. */
export class PoiRepository {
  /**
   * Taking a function rather than a geocoder delays the choice until a lookup needs it, and lets a
   * caller supply another one. It may return the geocoder directly or as a promise.
   */
  constructor(private readonly geocoder: () => Geocoder | Promise<Geocoder> = () => geocoderChoice.get()) {}

  search(text: string): Promise<ApiResult<GiroDorviaRow[]>> {
    return call(
      new ServiceRequest('/v3/{{language}}/geocoder/girodorvia', {
        listParameters: { searchterm: text.trim() },
      }),
      (d) => FieldReader.of(d, 'girodorvia').list('rows', GiroDorviaRow.read) ?? [],
    );
  }

  searchGeocode(place: string, address: string, houseNumber?: string): Promise<ApiResult<Geocode>> {
    const params: Record<string, string> = { place: place.trim(), address: address.trim() };
    // `civicAddress` is left out altogether when the house number is undefined or empty.
    if (houseNumber !== undefined && houseNumber !== '') params['civicAddress'] = houseNumber;
    return call(new ServiceRequest('/v1/{{language}}/geocoder/search', { listParameters: params }), (d) =>
      Geocode.fromJson(d),
    );
  }

  getStatus(pois: readonly number[]): Promise<ApiResult<StopsStatus[]>> {
    // A list holding just 0 is answered here without a request. Lists such as `[0, 12]` do not
    // match and are sent whole.
    if (pois.length === 1 && pois[0] === 0)
      return Promise.resolve(ApiResult.failure(new NotFoundException()));
    return call(
      new ServiceRequest('/v1/{{language}}/poi/status', {
        method: HttpMethod.post,
        jsonData: new StopsStatusRequest(pois).toJson(),
      }),
      (d) => StopsStatus.listFromJson(d, 'status'),
    );
  }

  /**
   * The line and stop are also handed to the reader, so the timetable is built with the very
   * objects it was asked for.
   */
  getTimetable(line: Line, stop: Poi): Promise<ApiResult<StopTimetable>> {
    // Lines with this type code never reach the backend; the caller sees the same failure type as
    // for a missing timetable.
    if (line.typeCode === 'L1') return Promise.resolve(ApiResult.failure(new NotFoundException()));
    // "?direction=..." travels as a query parameter, so it is signed as one.
    const path = `/v4/{{language}}/stop/timetable/${encodeURIComponent(textOf(line.lineId))}/${encodeURIComponent(textOf(stop.poiObjectId))}`;
    return call(new ServiceRequest(path, { listParameters: { direction: line.direction ?? '' } }), (d) =>
      StopTimetable.fromJson(d, line, stop),
    );
  }

  async reverseGeocode(lat: number, lon: number): Promise<ApiResult<ReverseGeocode>> {
    try {
      // The inner await settles the geocoder, the outer one its lookup. Both sit inside the try
      // block, so a geocoder that fails to load also ends as a failure result. Languages other
      // than `it` use `en_US`.
      const found = await (await this.geocoder()).placemarks(lat, lon, lang() === 'it' ? 'it_IT' : 'en_US');
      const first = found[0];
      // Only the first match is kept. No match is a success without a value, so callers must check
      // for one before using it.
      return first ? ApiResult.success(new ReverseGeocode(first)) : ApiResult.success<ReverseGeocode>();
    } catch (e) {
      return ApiResult.failure(NetworkExceptions.getDioException(e), e);
    }
  }
}
