import { AppPreference } from '../../helpers/app_preference';
import { AppPreferences } from '../../helpers/app_preferences';
import { FieldReader, ParseError } from '../../helpers/json_reader';
import type { Ticket } from '../../models/remote/ticket';
import { TicketValidationRequest, TicketValidationResponse } from '../../models/remote/ticket_validation';
import type { TravelCard } from '../../models/remote/travel_card';
import type { NewTravelCardRequest, TravelKeyRequest } from '../../models/remote/travel_key_request';
import { API } from '../service/api';
import { ApiResult } from '../service/api_result';
import { HttpMethod } from '../service/http_method';
import { NetworkExceptions } from '../service/network_exceptions';
import { ServiceRequest } from '../service/service_request';
import { repositoryCall } from './repository_call';

/** The tickets of a wallet answer, in array order; any element of another shape fails the whole answer. */
async function readTickets(data: unknown): Promise<Ticket[]> {
  if (!Array.isArray(data)) throw new ParseError('$', 'expected an array of tickets');
  const items: readonly unknown[] = data;
  // The tickets' reader loads with the first answer (it is not needed before the shell).
  const { Ticket } = await import('../../models/remote/ticket');
  return items.map((el, i) => Ticket.fromJson(el, `$[${i}]`));
}

const url = (d: unknown): string | undefined => FieldReader.of(d).str('Url');

/** Tickets, their validation, the shop address and the user's travel cards. */
export class WalletRepository {
  getTickets(): Promise<ApiResult<Ticket[]>> {
    return repositoryCall(new ServiceRequest('/v3/{{language}}/ticketing/wallet'), readTickets, {
      other: 'empty',
    });
  }

  getTicketsHistory(): Promise<ApiResult<Ticket[]>> {
    return repositoryCall(new ServiceRequest('/v3/{{language}}/ticketing/wallethistory'), readTickets, {
      other: 'empty',
    });
  }

  /** On 200 the answer is applied to `ticket` itself; another 2xx gives it back unchanged. */
  async validateTicket(ticket: Ticket): Promise<ApiResult<Ticket>> {
    try {
      const body = new TicketValidationRequest({
        mobileTicketId: ticket.mobileTicketId,
        validationGuid: ticket.validationGuid,
        appValidationGuid: AppPreference.deviceId.get(),
        tariffType: ticket.tariffType,
      });
      const res = await API.request(
        new ServiceRequest('/v3/{{language}}/ticketing/validateticket', {
          method: HttpMethod.post,
          jsonData: body,
        }),
      );
      if (res.status === 200) ticket.update(TicketValidationResponse.fromJson(res.data));
      return ApiResult.success(ticket);
    } catch (e) {
      return ApiResult.failure(NetworkExceptions.getDioException(e), e);
    }
  }

  /** The shop page: the signed-in one when there is an access token, else the public view. */
  getKey(): Promise<ApiResult<string | undefined>> {
    const path = AppPreferences.isUserLogged
      ? '/v5/{{language}}/ticketing/key'
      : '/v5/{{language}}/ticketing/view';
    return repositoryCall(new ServiceRequest(path), url, { other: 'empty' });
  }

  getTravelCards(): Promise<ApiResult<TravelCard[]>> {
    return repositoryCall(
      new ServiceRequest('/v1/{{language}}/card'),
      // The cards' reader loads with the first answer (it is not needed before the shell).
      async (d) => {
        const { TravelCard } = await import('../../models/remote/travel_card');
        return FieldReader.of(d).list('Cards', (r) => TravelCard.read(r)) ?? [];
      },
      { other: 'empty' },
    );
  }

  /** Adds (post) or removes (delete) a card. */
  handleTravelCard(request: NewTravelCardRequest, method: HttpMethod): Promise<ApiResult<void>> {
    return repositoryCall(
      new ServiceRequest('/v1/{{language}}/card', { method, jsonData: request }),
      () => undefined,
      { other: 'empty' },
    );
  }

  getTravelKey(request: TravelKeyRequest): Promise<ApiResult<string | undefined>> {
    return repositoryCall(
      new ServiceRequest('/v2/{{language}}/recharges/key', { method: HttpMethod.post, jsonData: request }),
      url,
      { other: 'empty' },
    );
  }

  /** `path` is a contract's receipt path as the backend gave it; only backend paths are followed. */
  async getTravelCardReceipt(path: string): Promise<ApiResult<string | undefined>> {
    if (!path.startsWith('/') || path.startsWith('//'))
      return ApiResult.failure(new NetworkExceptions(), new Error('not a backend path'));
    return repositoryCall(new ServiceRequest(path), url, { other: 'empty' });
  }
}
