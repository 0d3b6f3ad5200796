/** The keys of the preferences store, each holding one text value. */
export enum LocalStorageKeysEnum {
  /** The person record as JSON text, without its credential fields. */
  USER = 'user',
  LANG = 'lang',
  THEME = 'theme',
  /** The queue of offline clock events: JSON text of an array, oldest first. */
  OFFLINE_SIGNIN = 'offline_signin',
}

/** The phone platform as the server knows it (sent as decimal text with the push token). */
export enum PlatformTypeEnum {
  ANDROID = 1,
  IOS = 2,
}

/** Where a queue whose stored text no longer parses is set aside. */
export const OFFLINE_SIGNIN_UNREADABLE_KEY = 'offline_signin_unreadable';

/** The secure-store entry of the person record's credentials. */
export const USER_CREDENTIALS_KEY = 'user';
