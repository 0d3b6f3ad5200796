import { escapeCharacters } from '../../core/helpers/server-values';
import { type LoginResponse, LoginResponseEnum } from '../../core/login/login.models';
import { MIN_KORVANE_VERSION } from '../../core/version/app-constants';

/** A failed login's message: a translation key with its parameters, or the server's own text. */
export type LoginMessage = { key: string; params?: Record<string, string> } | { serverText: string };

const KEY_OF_OUTCOME: Partial<Record<LoginResponseEnum, string>> = {
  [LoginResponseEnum.WRONGPASSWORD]: 'text.3579',
  [LoginResponseEnum.NOSERVERCONNECTION]: 'text.16400',
  [LoginResponseEnum.METHODFAILURE]: 'text.3579',
  [LoginResponseEnum.SSLCERTIFICATEISSUE]: 'text.12687',
  [LoginResponseEnum.OUTDATED_APP_VERSION]: 'text.13504',
  [LoginResponseEnum.PROGRAM_TERMINATED]: 'text.13568',
  [LoginResponseEnum.NO_JWT]: 'text.14088',
  [LoginResponseEnum.INVALID_URL]: 'text.14096',
};

/** Outcomes of calls that could not reach the server, which an absent connection explains. */
const UNREACHED: ReadonlySet<LoginResponseEnum> = new Set([
  LoginResponseEnum.NOSERVERCONNECTION,
  LoginResponseEnum.METHODFAILURE,
  LoginResponseEnum.SSLCERTIFICATEISSUE,
  LoginResponseEnum.NO_JWT,
]);

/** What the person is told when a login ends other than with success; `connected`: the phone's connection. */
export function loginOutcomeMessage(response: LoginResponse, connected = true): LoginMessage {
  if (!connected && UNREACHED.has(response.loginStatus)) return { key: 'text.13026' };
  switch (response.loginStatus) {
    case LoginResponseEnum.ADDITIONAL_MESSAGE:
      // Free text: its line breaks and "<", ">", "#" come escaped, and are shown as what they stand for.
      return { serverText: escapeCharacters(response.message) ?? '' };
    case LoginResponseEnum.OUTDATED_KORVANE_VERSION:
      return { key: 'text.13503', params: { par_text1: MIN_KORVANE_VERSION } };
    default:
      return { key: KEY_OF_OUTCOME[response.loginStatus] ?? 'text.3579' };
  }
}
