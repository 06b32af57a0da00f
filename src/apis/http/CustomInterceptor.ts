import { Constant } from '../../common/Constant';
import { debugLog } from '../../common/debugLog';
import { Session } from '../../common/Global';
import type { TextMessageKey } from '../../l10n/Messages';
import { S } from '../../l10n/S';
import { preferences } from '../../platform/preferences';
import { HttpFailure } from './HttpFailure';
import { signedOutByServer } from './signedOutByServer';
import { Toast } from '../../common/Toast';

/** A 2xx response with its body parsed; `data` is the payload once `onResponse` has run. */
export interface HttpResponse {
  readonly uri: string;
  readonly status: number;
  readonly headers: Headers;
  data: unknown;
  /** The sign-in (`Session.generation`) the request was sent under; the current one if left out. */
  readonly sentIn?: number;
}

const RENEWAL_HEADER = 'NewAuthorization';

const ERROR_MESSAGES: Readonly<Record<number, TextMessageKey>> = {
  101: 'error101',
  102: 'error102',
  103: 'error103',
  104: 'error104',
  105: 'error105',
  106: 'error106',
  107: 'error107',
  108: 'error108',
  201: 'error201',
  202: 'error202',
  203: 'error203',
  204: 'error204',
  205: 'error205',
  206: 'error206',
  207: 'error207',
  208: 'error208',
  209: 'error209',
  // The reference server's refusal once a secret has been guessed at too often.
  429: 'error429',
};

// Enough of an unreadable error body to recognise it in the debug log.
const LOGGED_BODY_LENGTH = 200;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRefusal(failure: HttpFailure): boolean {
  return failure.kind === 'errorStatus' && (failure.status === 401 || failure.status === 403);
}

/**
 * Sees every response and every failure of the HTTP client: unwraps the server's envelope,
 * takes over a renewed token, and turns each failure into one message on screen.
 */
export class CustomInterceptor {
  /**
   * Replaces the body by its "data" member and takes over a token sent in "NewAuthorization".
   * A body that is not a JSON object fails as kind other, before any token is taken.
   */
  onResponse(response: HttpResponse): HttpResponse {
    const body = response.data;
    if (!isJsonObject(body)) {
      throw new HttpFailure('other', response.uri, {
        status: response.status,
        reason: 'response body is not a JSON object',
      });
    }
    response.data = body.data;
    const renewed = response.headers.get(RENEWAL_HEADER)?.split(',')[0]?.trim();
    const sentIn = response.sentIn ?? Session.generation;
    // A renewal that answers a request of an ended sign-in would sign the user back in.
    if (renewed && Session.renew(sentIn, renewed)) {
      Session.serialise(async () => {
        if (Session.isCurrent(sentIn)) await preferences.set('access_token', renewed);
      }).catch(() => debugLog('renewed sign-in could not be stored'));
    }
    return response;
  }

  /**
   * Shows the failure's message (and, for an invalid sign-in, reports it to the session),
   * then gives the failure back to be passed on to the caller. While no screen is
   * mounted nothing is shown and nobody is signed out. A failure of a request sent under a
   * sign-in that has since ended is only logged: the user has left that account, and twenty
   * refusals of one expired token are one sign-out with one message.
   */
  onError(failure: HttpFailure, sentIn: number = Session.generation): HttpFailure {
    const context = Constant.navigatorKey.current;
    // Nobody is signed in, so there is no sign-in left to call invalid.
    const refusedWhileOut = isRefusal(failure) && !Session.held;
    if (context && Session.isCurrent(sentIn) && !refusedWhileOut) {
      Toast.show(this.messageFor(failure, context));
    }
    debugLog('request failed:', failure.message, failure.uri);
    return failure;
  }

  private messageFor(
    failure: HttpFailure,
    context: NonNullable<typeof Constant.navigatorKey.current>,
  ): string {
    switch (failure.kind) {
      case 'cancelled':
        return 'request canceled';
      case 'connectTimeout':
        return 'request timeout';
      case 'sendTimeout':
        return 'send timeout';
      case 'receiveTimeout':
        return 'receive timeout';
      case 'errorStatus':
        if (isRefusal(failure)) {
          signedOutByServer.notify();
          return 'login not valid';
        }
        if (failure.code === undefined) {
          const text = (failure.bodyText ?? '').slice(0, LOGGED_BODY_LENGTH);
          debugLog('response code parse error: ', failure.status, text);
          return 'request error';
        }
        return S.of(context)[ERROR_MESSAGES[failure.code] ?? 'error500'];
      case 'notDone':
        return S.of(context).errorNotDone;
      default:
        debugLog('type not valid: ', failure.kind);
        return 'request error';
    }
  }
}
