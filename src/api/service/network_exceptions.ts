import { isJsonObject, parseJsonText } from '../../helpers/json_reader';
import { HolderKey, NavigationService } from '../../helpers/navigation_service';
import { getIt } from '../../helpers/service_registry';
import { t } from '../../resources/app_localizations';
import { HttpFailure } from './http_client';

/** What the failure mapping needs of the connectivity state holder. */
export interface ConnectionLostListener {
  update(connected: boolean): void;
}

/** Key under which the state-holder tree offers the connectivity holder. */
export const connectivityHolderKey = new HolderKey<ConnectionLostListener>('ConnectivityProvider');

/** A backend failure with the message the pages show (absent: the page's own text). */
export class NetworkExceptions {
  readonly message: string | undefined;
  constructor(message?: string) {
    this.message = message;
  }

  /** Maps anything a repository call raised to a failure kind. Never throws. */
  static getDioException(e: unknown): NetworkExceptions {
    if (!(e instanceof HttpFailure)) return new NetworkExceptions();
    let built: NetworkExceptions = new NetworkExceptions();
    try {
      switch (e.kind) {
        case 'response':
          return new BadRequestException(NetworkExceptions.decodeErrorMessage(e.response?.data));
        case 'socket':
          if (e.message.includes('timed out')) return new NetworkExceptions();
          built = new NoInternetConnectionException();
          connectionLost();
          return new BadRequestException(NetworkExceptions.decodeErrorMessage(undefined));
        case 'other':
          return new BadRequestException(NetworkExceptions.decodeErrorMessage(e.response?.data));
        case 'timeout':
        case 'cancelled':
          return new NetworkExceptions();
      }
    } catch (inner) {
      console.debug('failure mapping', inner);
      return built;
    }
  }

  /** The message of an error body: JSON "Message" and the other known members, a text, or the generic text. */
  static decodeErrorMessage(body: unknown): string {
    const generic = t().genericError;
    if (body === undefined || body === null) return generic;
    let message: string | undefined = typeof body === 'string' ? body : undefined;
    const attempt = (find: () => unknown) => {
      try {
        const v = find();
        if (v === undefined || v === null) message = undefined;
        else if (typeof v === 'string') message = v;
      } catch {
        // this form does not apply: keep the message
      }
    };
    const member = (key: string) => () => {
      if (!isJsonObject(body)) throw new Error('not an object');
      return body[key];
    };
    attempt(() => {
      if (typeof body !== 'string') throw new Error('not a text');
      const parsed = parseJsonText(body);
      if (!isJsonObject(parsed)) throw new Error('not an object');
      const d = parsed['error_description'];
      return d === undefined || d === null ? parsed['ErrorDescription'] : d;
    });
    attempt(member('ExceptionMessage'));
    attempt(member('error_description'));
    attempt(member('Message'));
    return message === undefined || message === '' ? generic : message;
  }
}

function connectionLost(): void {
  if (!getIt.isRegistered(NavigationService)) return;
  const context = getIt.get(NavigationService).getCurrentContext();
  context?.read(connectivityHolderKey)?.update(false);
}

export class NoInternetConnectionException extends NetworkExceptions {
  constructor() {
    super(t().checkConnection);
  }
}
export class ServiceUnavailableException extends NetworkExceptions {}
export class InternalServerErrorException extends NetworkExceptions {}
export class RequestTimeoutException extends NetworkExceptions {}
export class NotFoundException extends NetworkExceptions {}
export class UnauthorisedRequestException extends NetworkExceptions {}
/** A refusal with the backend's own text (the sign-in). */
export class GeneralException extends NetworkExceptions {}
export class BadRequestException extends NetworkExceptions {}
