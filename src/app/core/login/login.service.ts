import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  type Observable,
  defaultIfEmpty,
  defer,
  firstValueFrom,
  forkJoin,
  from,
  isObservable,
  lastValueFrom,
  map,
  of,
} from 'rxjs';

import { environment } from '../../../environments/environment';
import { localDayText } from '../helpers/server-date';
import { encodePassword } from '../helpers/server-values';
import { HttpService, type MethodText } from '../http/http.service';
import { MethodNames } from '../http/method-names';
import type { ServerReply } from '../http/server-reply';
import { SettingsService } from '../settings/settings.service';
import { PlatformTypeEnum } from '../storage/local-storage-keys.enum';
import { StorageService } from '../storage/storage.service';
import type { UserData } from '../user/user-data';
import { UserService } from '../user/user.service';
import { KorvaneVersionValidatorService } from '../version/korvane-version-validator.service';
import { MIN_KORVANE_VERSION, VERSION } from '../version/app-constants';
import { AppPlatform } from './app-platform';
import {
  type LoginFormValue,
  type LoginReplyRow,
  type LoginResponse,
  LoginResponseEnum,
  type PersCommonRight,
  type PersEmailRow,
  type PersonDataRow,
  type SysMailSetRow,
} from './login.models';

/** Version assumed when the server does not say; it is below every version login accepts. */
export const FALLBACK_KORVANE_VERSION = '3.6.71';
/** From this server version on, the server names the lowest app version it works with. */
export const APP_VERSION_CHECK_FROM = '3.8.65';
/** The client number the token refresh names (the mobile app). */
const MOBILE_CLIENT = 3;
const KEEP_ALIVE_PARAM = 'loginTest';
const MAIL_SENDER = 'Norvak Software';

type Row = Record<string, unknown>;

/** Ends the sequence with an outcome. */
class LoginOutcome extends Error {
  constructor(readonly response: LoginResponse) {
    super(`login ended: ${response.loginStatus}`);
  }
}

const outcome = (loginStatus: LoginResponseEnum, message?: string): LoginOutcome =>
  new LoginOutcome(message === undefined ? { loginStatus } : { loginStatus, message });

function rowsOf(reply: ServerReply | null | undefined): Row[] {
  const data = (reply as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(data)) throw new Error('reply without data');
  return data as Row[];
}

function firstRowOf(reply: ServerReply | null | undefined): Row {
  const row = rowsOf(reply)[0];
  if (row === undefined || row === null) throw new Error('reply without rows');
  return row;
}

function firstResultOf(reply: ServerReply | null | undefined): unknown {
  return firstRowOf(reply)['result'];
}

/** A server date text (or date) as a date; null when absent or not a valid date. */
function toDateOrNull(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if ((typeof value !== 'string' || value.trim() === '') && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A text or number result as text; anything else as the empty text. */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function toNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Whole number a version segment begins with ("32 (beta)" is 32), 0 when it begins with none. */
function versionSegment(text: string | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * A failure as the debug log may show it: a GET-mode address carries the encoded password in its
 * query, so request addresses are never written out.
 */
function describeFailure(err: unknown): string {
  if (err instanceof HttpErrorResponse) return `HTTP ${err.status} ${err.statusText}`.trim();
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

/** Collaborators answer with a promise or an observable; the sequence awaits either. */
function settle<T>(value: Observable<T> | Promise<T> | T): Promise<T | undefined> {
  if (isObservable(value)) return lastValueFrom(value.pipe(defaultIfEmpty(undefined)));
  return Promise.resolve(value);
}

function asObservable<T>(value: Observable<T> | Promise<T> | T): Observable<T | undefined> {
  if (isObservable(value)) return value.pipe(defaultIfEmpty(undefined));
  return from(Promise.resolve(value));
}

@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(HttpService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly settings = inject(SettingsService);
  private readonly versionGate = inject(KorvaneVersionValidatorService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(AppPlatform);

  /** Origin (scheme, host, port) of the server of the current attempt. */
  url = '';

  /**
   * Logs the person in against the server of the form's address. Never fails: every way it can
   * end is one `LoginResponseEnum` value.
   */
  async login(
    loginFormValue: LoginFormValue,
    isFingerprintProtected = false,
    isSyncCalendarActive = false,
    showGreenUnderlining = false,
  ): Promise<LoginResponse> {
    // Whatever would share the connection with the login's calls waits for them.
    const ended = this.userService.loginBegins();
    // The record is stored once the calls have answered; its store gets ready meanwhile.
    this.storage.prepareUserInformation();
    try {
      return await this.runLogin(
        loginFormValue,
        isFingerprintProtected,
        isSyncCalendarActive,
        showGreenUnderlining,
      );
    } catch (err) {
      if (err instanceof LoginOutcome) return err.response;
      console.debug('login failed', describeFailure(err));
      return { loginStatus: LoginResponseEnum.METHODFAILURE };
    } finally {
      ended();
    }
  }

  private async runLogin(
    form: LoginFormValue,
    isFingerprintProtected: boolean,
    isSyncCalendarActive: boolean,
    showGreenUnderlining: boolean,
  ): Promise<LoginResponse> {
    const dnsUrl = form?.dnsUrl;
    if (!dnsUrl) throw outcome(LoginResponseEnum.NOSERVERCONNECTION);

    const origin = LoginService.originOf(dnsUrl);
    if (origin === null) throw outcome(LoginResponseEnum.INVALID_URL);
    this.url = origin;
    this.http.href = dnsUrl;

    await this.probe(origin, dnsUrl);
    await this.judgeServerStatus();
    await this.judgeServerVersion();
    await this.judgeAppVersion();

    // Person login.
    this.userService.serverURL = this.url;
    this.http.apiUrl = this.url;
    const encodedPassword = encodePassword(form.password ?? '');
    this.userService.password = encodedPassword;
    let reply: LoginReplyRow | null;
    try {
      reply = await firstValueFrom(this._login(form.username, form.password, encodedPassword));
    } catch (err) {
      console.debug('person login failed', describeFailure(err));
      throw outcome(LoginResponseEnum.NO_JWT);
    }
    if (reply === null) throw outcome(LoginResponseEnum.WRONGPASSWORD);
    this.userService.startSession();
    this.userService.userId = reply.id;
    if (!this.http.isGetCommunication) {
      this.userService.userSes = reply.idses;
      this.userService.token = reply.token;
      this.userService.key = reply.key;
    }

    // Session data: four reads at once; the first failure ends the login.
    const personId = reply.id;
    let personData: PersonDataRow | undefined;
    let stationId: number | null;
    let rights: PersCommonRight[];
    try {
      [personData, stationId, rights] = await firstValueFrom(
        forkJoin([
          this.getPersonData(personId),
          this.getPersonalStation(personId),
          this._getCommonRights(personId),
          asObservable(this.settings.getMainOptions()),
        ]),
      );
    } catch (err) {
      console.debug('reading the session data failed', describeFailure(err));
      throw outcome(LoginResponseEnum.METHODFAILURE);
    }
    if (!personData) throw outcome(LoginResponseEnum.METHODFAILURE);

    const record: UserData = {
      id: personId,
      ...(this.http.isGetCommunication ? {} : { idses: reply.idses, token: reply.token }),
      username: form.username,
      password: form.password,
      encodedPassword,
      dnsUrl: this.url,
      href: dnsUrl,
      rememberMe: form.rememberMe,
      stationId,
      persName: personData['PERSNAME'] ?? null,
      commonRightsArr: rights,
      isLoggedIn: true,
      joiningDate: toDateOrNull(personData['EINTRITT']),
      leavingDate: toDateOrNull(personData['AUSTRITT']),
      isFingerprintProtected,
      isSyncCalendarActive,
      showGreenUnderlining,
    };

    // A phone that cannot store the login (its key store unreadable, a write refused) still has the
    // person logged in for this run; only the next start must ask for the password again.
    const kept = (await settle(this.storage.addUserInformation(record))) !== undefined;
    if (!kept) await settle(this.storage.keepWithoutCredentials(record));
    await settle(this.userService.setupUserData(record));

    try {
      await lastValueFrom(this._savePushToken(), { defaultValue: undefined });
    } catch (err) {
      console.debug('saving the push token failed', describeFailure(err));
      throw outcome(LoginResponseEnum.METHODFAILURE);
    }
    return kept
      ? { loginStatus: LoginResponseEnum.SUCCESS }
      : { loginStatus: LoginResponseEnum.SUCCESS, notKept: true };
  }

  /** Origin of an absolute http(s) address, null for anything else. */
  static originOf(address: string): string | null {
    try {
      const parsed = new URL(address);
      if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
      return parsed.origin;
    } catch {
      return null;
    }
  }

  private async probe(origin: string, dnsUrl: string): Promise<void> {
    if (await this.checkServerConnection(origin, dnsUrl)) return;
    if (!origin.startsWith('https://')) throw outcome(LoginResponseEnum.NOSERVERCONNECTION);
    const plainAnswered = await this.checkServerConnection(
      origin.replace(/^https:\/\//, 'http://'),
      dnsUrl.replace(/^https:\/\//, 'http://'),
    );
    // No later request may go to the plain address.
    this.http.apiUrl = origin;
    this.http.href = dnsUrl;
    throw outcome(
      plainAnswered ? LoginResponseEnum.SSLCERTIFICATEISSUE : LoginResponseEnum.NOSERVERCONNECTION,
    );
  }

  private async judgeServerStatus(): Promise<void> {
    const status = await this.getServerStatus();
    if (status === -9) {
      let message: string;
      try {
        message = await this.getServerStatusMessage();
      } catch (err) {
        console.debug('reading the status message failed', describeFailure(err));
        throw outcome(LoginResponseEnum.METHODFAILURE);
      }
      throw outcome(LoginResponseEnum.ADDITIONAL_MESSAGE, message);
    }
    if (status !== null && status < -1) throw outcome(LoginResponseEnum.PROGRAM_TERMINATED);
  }

  private async judgeServerVersion(): Promise<void> {
    let version: string = FALLBACK_KORVANE_VERSION;
    try {
      version = await firstValueFrom(this.getServerVersion());
    } catch (err) {
      console.debug('reading the server version failed', describeFailure(err));
    }
    this.versionGate.setCurrentKorvaneVersion(version);
    if (this.versionGate.isCurrentKorvaneVersionLowerThanNeeded(MIN_KORVANE_VERSION)) {
      throw outcome(LoginResponseEnum.OUTDATED_KORVANE_VERSION);
    }
  }

  private async judgeAppVersion(): Promise<void> {
    if (this.versionGate.isCurrentKorvaneVersionLowerThanNeeded(APP_VERSION_CHECK_FROM)) return;
    let required: string;
    try {
      required = await this.getWebClientVersion();
    } catch (err) {
      console.debug('reading the required app version failed', describeFailure(err));
      return;
    }
    if (this.isAppVersionTooOld(required)) throw outcome(LoginResponseEnum.OUTDATED_APP_VERSION);
  }

  /**
   * Probes a server with the keep-alive call: POST first, GET only when the POST fails. An answer
   * also decides the transport mode for every later call. Never fails.
   */
  async checkServerConnection(url: string, href: string): Promise<boolean> {
    this.http.apiUrl = url;
    this.http.href = href;
    try {
      const reply = await firstValueFrom(
        this.http.post(
          'publicapp',
          this.publicBody(MethodNames.oBlpEngineSendKeepAliveSignal, true, KEEP_ALIVE_PARAM),
        ),
      );
      if (!firstResultOf(reply)) return false;
      this.http.isGetCommunication = false;
      return true;
    } catch {
      // Some servers answer GET only.
    }
    try {
      const reply = await firstValueFrom(
        this.http.get(String(MethodNames.oBlpEngineSendKeepAliveSignal), { p1: KEEP_ALIVE_PARAM }),
      );
      if (!firstResultOf(reply)) return false;
      this.http.isGetCommunication = true;
      return true;
    } catch {
      return false;
    }
  }

  /** The server's status number, null when it cannot be read. */
  async getServerStatus(): Promise<number | null> {
    try {
      return toNumberOrNull(
        firstResultOf(await firstValueFrom(this.publicRead(MethodNames.oBlpEngineGetServerStatus))),
      );
    } catch (err) {
      console.debug('reading the server status failed', describeFailure(err));
      return null;
    }
  }

  async getServerStatusMessage(): Promise<string> {
    const result = firstResultOf(
      await firstValueFrom(this.publicRead(MethodNames.oBlpEngineGetServerStatusMessage)),
    );
    return textOf(result);
  }

  /** The server's version text; reads from `origin`, or from `url` when none is given. */
  getServerVersion(origin?: string): Observable<string> {
    this.http.apiUrl = origin || this.url;
    return this.http.createRequest(MethodNames.oBlpEngineGetServerVersion, []).pipe(
      map((reply) => {
        const result = firstResultOf(reply);
        return typeof result === 'string' ? result : '';
      }),
    );
  }

  /** The lowest app version the server works with. */
  async getWebClientVersion(): Promise<string> {
    const reply = await firstValueFrom(
      this.http.createRequest(MethodNames.oBlpEngineGetWebClientVersion, ['1']),
    );
    return textOf(firstResultOf(reply));
  }

  /** True when the app's own version is below the one the server requires (or it names none). */
  isAppVersionTooOld(remoteVersion: string | null | undefined): boolean {
    if (!remoteVersion) return true;
    const mine = VERSION.replace(/^v/, '').split('.');
    const theirs = String(remoteVersion).split('.');
    for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
      const a = versionSegment(mine[i]);
      const b = versionSegment(theirs[i]);
      if (a !== b) return a < b;
    }
    return false;
  }

  /**
   * The person login; null when the server names no person. In GET mode it is the person check
   * with the encoded password, which yields the person id alone.
   */
  _login(username: string, password: string, encodedPassword: string): Observable<LoginReplyRow | null> {
    if (this.http.isGetCommunication) {
      return this.http
        .createRequestGet(MethodNames.oBlpUsersCheckPersonUser, [username, encodedPassword])
        .pipe(
          map((reply) => {
            const id = toNumberOrNull(firstResultOf(reply));
            return id !== null && id > 0 ? { id } : null;
          }),
        );
    }
    return this.http
      .post('login', this.publicBody(MethodNames.oBlpEnginePersonLogin, true, username, password))
      .pipe(
        map((reply) => {
          const row = rowsOf(reply)[0] as Partial<LoginReplyRow> | undefined;
          const id = toNumberOrNull(row?.id);
          if (!row || id === null || id <= 0) return null;
          return { id, idses: row.idses, token: row.token, key: row.key };
        }),
      );
  }

  /** A fresh bearer token for the refresh key: the first reply row with `key`, `token`, `idses`. */
  refreshToken(key: string | null | undefined): Observable<LoginReplyRow> {
    return this.http
      .post('login', this.publicBody(MethodNames.oBlpEngineRefreshToken, false, key ?? null, MOBILE_CLIENT))
      .pipe(map((reply) => firstRowOf(reply) as unknown as LoginReplyRow));
  }

  /** The person's data row; nothing when the reply has no row. */
  getPersonData(id: number | string): Observable<PersonDataRow | undefined> {
    return this.http
      .createRequest(MethodNames.oBlfEdithrsGetPersonData, [String(id)])
      .pipe(map((reply) => rowsOf(reply)[0] as PersonDataRow | undefined));
  }

  /** The station the person belongs to today. */
  getPersonalStation(idPers: number | string): Observable<number | null> {
    const today = localDayText(new Date());
    return this.http
      .createRequest(MethodNames.oBlfEdithrsGetPersStationHistory, [String(idPers), today])
      .pipe(map((reply) => toNumberOrNull(firstResultOf(reply))));
  }

  _getCommonRights(personId: number): Observable<PersCommonRight[]> {
    return this.http
      .createRequest(MethodNames.oBlpUsersGetPersCommonRights, [personId])
      .pipe(map((reply) => rowsOf(reply) as unknown as PersCommonRight[]));
  }

  /** Registers the phone's push token; nothing is sent in a browser or without a token. */
  _savePushToken(): Observable<Row | undefined> {
    return defer(() => {
      const token = this.userService.pushNotificationToken;
      const platform = this.platform.name();
      if (!token || platform === 'web') return of(undefined);
      const code = platform === 'ios' ? PlatformTypeEnum.IOS : PlatformTypeEnum.ANDROID;
      return this.http
        .createRequest(MethodNames.oBlpEngineAddMobileDeviceToken, [
          String(this.userService.userId),
          token,
          String(code),
        ])
        .pipe(map((reply) => firstRowOf(reply)));
    });
  }

  // Account and mail calls of the forgotten-password dialog and the first screen after login.

  /** Accounts of an e-mail address: below 3.8.26 one row with the person id as `result`. */
  checkPersEmail(email: string): Observable<PersEmailRow[]> {
    return this.allRows<PersEmailRow>(MethodNames.oBlfPersonsCheckPersEmail, [email]);
  }

  /** Sets a new password; the server receives only its encoded form. 1 when it was set. */
  setPersonPassword(pass: string, idPers: number | string): Observable<unknown> {
    return this.firstResult(MethodNames.oBlpUsersSetPersonPassword, [idPers, encodePassword(pass)]);
  }

  /** 1 when the server has a mail server in use. */
  isUsedMailServer(): Observable<unknown> {
    return this.firstResult(MethodNames.oBlpEngineIsUsedMailServer, []);
  }

  sendPersEmail(idPers: number, msg: string): Observable<unknown> {
    return this.firstResult(MethodNames.oBlfPersonsSendPersEmail, [
      idPers,
      this.translate.instant('text.10550') as string,
      msg,
      String(idPers * -100),
    ]);
  }

  getSysMailSets(): Observable<SysMailSetRow[]> {
    return this.allRows<SysMailSetRow>(MethodNames.oBlpUsersGetSysMailSets, []);
  }

  /** Has the server mail the new password (as generated, not encoded) to the person. */
  sendEmailForgotPass(idPers: number, text: string, name: string, pass: string): Observable<Row[]> {
    return this.allRows<Row>(MethodNames.oBlpUsersSendEmailForgotPass, [
      String(-idPers),
      this.translate.instant('text.10552') as string,
      text,
      MAIL_SENDER,
      name,
      pass,
      '0',
    ]);
  }

  /** Truthy when the logged-in person must change the password now. */
  checkPersPassword(): Observable<unknown> {
    return this.firstResult(MethodNames.BlfPersonsCheckPersPassword, [String(this.userService.userId)]);
  }

  private firstResult(method: MethodText, params: unknown[]): Observable<unknown> {
    return this.http.createRequest(method, params).pipe(map((reply) => firstResultOf(reply)));
  }

  private allRows<T>(method: MethodText, params: unknown[]): Observable<T[]> {
    return this.http.createRequest(method, params).pipe(
      map((reply) => {
        const data = (reply as { data?: unknown } | null)?.data;
        return (Array.isArray(data) ? data : []) as T[];
      }),
    );
  }

  /** The reads of the public endpoint: POST with the public key, or GET in GET mode. */
  private publicRead(method: MethodText): Observable<ServerReply> {
    if (this.http.isGetCommunication) return this.http.get(String(method), {});
    return this.http.post('publicapp', this.publicBody(method, false));
  }

  /**
   * Body of a call to "publicapp" or "login": compact JSON of apikey, method, format (where the
   * call sends it), p1..pN.
   */
  private publicBody(method: MethodText, withFormat: boolean, ...params: unknown[]): string {
    const body: Record<string, unknown> = { apikey: environment.publicApiKey, method: String(method) };
    if (withFormat) body['format'] = 'json';
    params.forEach((value, i) => (body[`p${i + 1}`] = value));
    return JSON.stringify(body);
  }
}
