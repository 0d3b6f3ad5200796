import { Injectable, inject, signal } from '@angular/core';

import { PreferencesStore } from '../../platform/preferences/preferences.port';
import { SecureStore } from '../../platform/secure-store/secure-store.port';
import { CREDENTIAL_FIELDS, UserData } from '../user/user-data';
import { LocalStorageKeysEnum, USER_CREDENTIALS_KEY } from './local-storage-keys.enum';
import { OfflineQueue, OfflineSigninEvent } from './offline-queue';

type Credentials = Pick<UserData, (typeof CREDENTIAL_FIELDS)[number]>;

/** The field that pairs a stored record with its credentials. */
const STAMP = 'credentialsStamp';

function newStamp(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Everything the app keeps on the phone: the person record (its credentials in the secure store), the
 * language, the theme and the offline clock-event queue. No operation fails towards its caller.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly preferences = inject(PreferencesStore);
  private readonly secureStore = inject(SecureStore);
  private readonly offlineQueue = inject(OfflineQueue);

  /** The last read found credentials stored that could not be read (the person must type the password). */
  readonly credentialsUnreadable = signal(false);

  /** Readies the credential store for the coming `addUserInformation`; nothing waits for it. */
  prepareUserInformation(): void {
    void this.secureStore.prepare();
  }

  /**
   * Replaces the whole stored record (both parts); yields it as read back, or nothing on failure.
   * The two parts carry one stamp, and a part whose stamp differs is not read with the other: a write
   * that fails halfway never pairs one person's record with another's credentials.
   */
  async addUserInformation(record: UserData): Promise<UserData | undefined> {
    try {
      const plain: Record<string, unknown> = { ...record };
      const credentials: Credentials = {};
      for (const field of CREDENTIAL_FIELDS) {
        // A null is kept (it reads back as null); only absent fields stay absent.
        const value = record[field];
        if (value !== undefined) credentials[field] = value;
        delete plain[field];
      }
      delete plain[STAMP];
      const previous = await this.secureStore.get(USER_CREDENTIALS_KEY).catch(() => undefined);
      const stamp = Object.keys(credentials).length > 0 ? newStamp() : undefined;
      if (stamp) {
        await this.secureStore.set(USER_CREDENTIALS_KEY, JSON.stringify({ ...credentials, [STAMP]: stamp }));
      } else {
        await this.secureStore.remove(USER_CREDENTIALS_KEY);
      }
      try {
        await this.preferences.set(
          LocalStorageKeysEnum.USER,
          JSON.stringify(stamp ? { ...plain, [STAMP]: stamp } : plain),
        );
      } catch (e) {
        await this.restoreCredentials(previous);
        throw e;
      }
      return await this.readUser();
    } catch (e) {
      console.debug('user record not stored', e);
      return undefined;
    }
  }

  /**
   * After `addUserInformation` failed: no credentials stay on the phone (neither earlier ones nor half
   * of these), so the next start asks for the password; the record without them stays where it can.
   */
  async keepWithoutCredentials(record: UserData): Promise<void> {
    try {
      await this.secureStore.remove(USER_CREDENTIALS_KEY);
    } catch (e) {
      console.debug('stored credentials not removed', e);
    }
    const plain: Record<string, unknown> = { ...record };
    for (const field of CREDENTIAL_FIELDS) delete plain[field];
    delete plain[STAMP];
    try {
      await this.preferences.set(LocalStorageKeysEnum.USER, JSON.stringify(plain));
    } catch (e) {
      console.debug('user record not stored', e);
    }
  }

  /** Puts the credentials of the record still stored back; where that fails too, the stamps keep them apart. */
  private async restoreCredentials(previous: string | null | undefined): Promise<void> {
    if (previous === undefined) return;
    try {
      if (previous === null) await this.secureStore.remove(USER_CREDENTIALS_KEY);
      else await this.secureStore.set(USER_CREDENTIALS_KEY, previous);
    } catch (e) {
      console.debug('earlier credentials not restored', e);
    }
  }

  /** The stored record joined with its credentials; nothing when none is stored or it cannot be read. */
  async getUserInformation(): Promise<UserData | undefined> {
    try {
      return await this.readUser();
    } catch (e) {
      console.debug('user record not readable', e);
      return undefined;
    }
  }

  /**
   * Rewrites the stored record without its passwords. True only when the record now stored holds no
   * password; false when there is no record or the passwords could not be removed, so the person can
   * be told instead of believing them gone.
   */
  async handleLogout(): Promise<boolean> {
    const record = await this.getUserInformation();
    if (!record) {
      console.debug('ERROR logging out');
      return false;
    }
    const saved = await this.addUserInformation({ ...record, password: null, encodedPassword: null });
    if (!saved || saved.password != null || saved.encodedPassword != null) {
      console.debug('ERROR logging out: the stored passwords could not be removed');
      return false;
    }
    return true;
  }

  /**
   * Whether a password of automatic login may still be on the phone: one stored, or stored
   * credentials that cannot be read (they may hold one).
   */
  async passwordStored(): Promise<boolean> {
    try {
      const text = await this.secureStore.get(USER_CREDENTIALS_KEY);
      const parsed: unknown = text ? JSON.parse(text) : undefined;
      return isRecord(parsed) && (parsed['password'] != null || parsed['encodedPassword'] != null);
    } catch {
      return true;
    }
  }

  saveThemePreference(theme: string): Promise<string | undefined> {
    return this.saveText(LocalStorageKeysEnum.THEME, theme);
  }

  getThemePreference(): Promise<string | undefined> {
    return this.readText(LocalStorageKeysEnum.THEME);
  }

  saveUserLanguage(language: string): Promise<string | undefined> {
    return this.saveText(LocalStorageKeysEnum.LANG, language);
  }

  getUserLanguage(): Promise<string | undefined> {
    return this.readText(LocalStorageKeysEnum.LANG);
  }

  /** Appends one event to the offline queue; false when nothing was stored. */
  storeOfflineSigninEvent(event: OfflineSigninEvent | null | undefined): Promise<boolean> {
    return this.offlineQueue.append(event);
  }

  /** The queued offline events, oldest first; empty when none or unreadable. */
  getOfflineSigninEvents(): Promise<OfflineSigninEvent[]> {
    return this.offlineQueue.read();
  }

  /** Writes the list in place of the queue, keeping events appended since the last read. */
  replaceOfflineSigninEvents(events: readonly OfflineSigninEvent[]): Promise<boolean> {
    return this.offlineQueue.replace(events);
  }

  private async readUser(): Promise<UserData | undefined> {
    const text = await this.preferences.get(LocalStorageKeysEnum.USER);
    if (!text) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      console.debug('stored user record does not parse', e);
      return undefined;
    }
    if (!isRecord(parsed)) return undefined;
    const { [STAMP]: stamp, ...stored } = parsed;
    return { ...(stored as UserData), ...(await this.readCredentials(stamp)) };
  }

  // Unreadable credentials, or those of another write, leave the record without them (the person
  // logs in from the form).
  private async readCredentials(stamp: unknown): Promise<Credentials> {
    try {
      let text: string | null;
      try {
        text = await this.secureStore.get(USER_CREDENTIALS_KEY);
        this.credentialsUnreadable.set(false);
      } catch (e) {
        this.credentialsUnreadable.set(true);
        throw e;
      }
      const parsed: unknown = text ? JSON.parse(text) : undefined;
      if (!isRecord(parsed)) return {};
      if (parsed[STAMP] !== stamp) {
        console.debug('stored credentials belong to another record');
        return {};
      }
      const credentials: Credentials = {};
      for (const field of CREDENTIAL_FIELDS) {
        const value = parsed[field];
        if (typeof value === 'string' || value === null) credentials[field] = value;
      }
      return credentials;
    } catch (e) {
      console.debug('stored credentials not readable', e);
      return {};
    }
  }

  private async saveText(key: LocalStorageKeysEnum, value: string): Promise<string | undefined> {
    try {
      await this.preferences.set(key, value);
      return (await this.preferences.get(key)) ?? undefined;
    } catch (e) {
      console.debug(`"${key}" not stored`, e);
      return undefined;
    }
  }

  private async readText(key: LocalStorageKeysEnum): Promise<string | undefined> {
    try {
      return (await this.preferences.get(key)) || undefined;
    } catch (e) {
      console.debug(`"${key}" not readable`, e);
      return undefined;
    }
  }
}
