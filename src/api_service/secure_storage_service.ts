import { secureStore, type SecureStore } from '@/platform/secure_store';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const TOKEN_EXPIRY_KEY = 'token_expiry';
export const USER_ID_KEY = 'user_id';
export const USER_EMAIL_KEY = 'user_email';
export const USER_NAME_KEY = 'user_name';
export const USER_IMAGE_KEY = 'user_image';
/** Written by the push notifications; removed here on sign-out. */
export const FCM_TOKEN_KEY = 'fcm_token';

/** A token counts as expired during the last minute of its life. */
export const EXPIRY_MARGIN_MS = 60_000;

/** The signed-in customer's session: tokens with their expiry, and the customer's identity. */
export class SecureStorageService {
  private static shared: SecureStorageService | null = null;

  static get instance(): SecureStorageService {
    SecureStorageService.shared ??= new SecureStorageService(secureStore);
    return SecureStorageService.shared;
  }

  constructor(
    private readonly store: SecureStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async saveTokens(accessToken: string, expiry: Date, refreshToken: string): Promise<void> {
    const expiryText = formatExpiry(expiry);
    await Promise.all([
      this.store.write(ACCESS_TOKEN_KEY, accessToken),
      this.store.write(REFRESH_TOKEN_KEY, refreshToken),
      this.store.write(TOKEN_EXPIRY_KEY, expiryText),
    ]);
  }

  /** A renewal changes only the access token and its expiry. */
  async updateAccessToken(accessToken: string, expiry: Date): Promise<void> {
    const expiryText = formatExpiry(expiry);
    await Promise.all([this.store.write(ACCESS_TOKEN_KEY, accessToken), this.store.write(TOKEN_EXPIRY_KEY, expiryText)]);
  }

  getAccessToken(): Promise<string | null> {
    return this.store.read(ACCESS_TOKEN_KEY);
  }

  getRefreshToken(): Promise<string | null> {
    return this.store.read(REFRESH_TOKEN_KEY);
  }

  /** True without an expiry, with one that cannot be read, and from one minute before it. */
  async isTokenExpired(): Promise<boolean> {
    const text = await this.store.read(TOKEN_EXPIRY_KEY);
    if (text === null) return true;
    const expiry = parseExpiry(text);
    if (expiry === null) return true;
    return this.now().getTime() > expiry.getTime() - EXPIRY_MARGIN_MS;
  }

  async hasTokens(): Promise<boolean> {
    const token = await this.store.read(ACCESS_TOKEN_KEY);
    return token !== null && token !== '';
  }

  /** Without an image, the image stored earlier stays. */
  async saveUserData(email: string, image: string | null | undefined, name: string, userId: string): Promise<void> {
    const writes = [
      this.store.write(USER_ID_KEY, userId),
      this.store.write(USER_EMAIL_KEY, email),
      this.store.write(USER_NAME_KEY, name),
    ];
    if (image !== null && image !== undefined) writes.push(this.store.write(USER_IMAGE_KEY, image));
    await Promise.all(writes);
  }

  getUserId(): Promise<string | null> {
    return this.store.read(USER_ID_KEY);
  }

  getUserEmail(): Promise<string | null> {
    return this.store.read(USER_EMAIL_KEY);
  }

  getUserName(): Promise<string | null> {
    return this.store.read(USER_NAME_KEY);
  }

  getUserImage(): Promise<string | null> {
    return this.store.read(USER_IMAGE_KEY);
  }

  async clearTokens(): Promise<void> {
    await Promise.all([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TOKEN_EXPIRY_KEY].map((key) => this.store.delete(key)));
  }

  /** Deletes "user_image" alone: the profile's photo was removed. */
  async clearUserImage(): Promise<void> {
    await this.store.delete(USER_IMAGE_KEY);
  }

  async clearUserData(): Promise<void> {
    await Promise.all([USER_ID_KEY, USER_EMAIL_KEY, USER_NAME_KEY, USER_IMAGE_KEY].map((key) => this.store.delete(key)));
  }

  async clearAll(): Promise<void> {
    await this.store.deleteAll();
    // A signed-out device should not keep a push token tied to the account.
    await this.store.delete(FCM_TOKEN_KEY);
  }
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local time without zone designator: "YYYY-MM-DDTHH:mm:ss.mmm". */
export function formatExpiry(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Fecha de expiración inválida');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO-8601 date-time. Without a zone designator it is local time; a fraction may
 * carry microseconds (they are dropped). Null when the text is not a valid date-time.
 */
export function parseExpiry(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s);
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hours, minutes, seconds, millis);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes, seconds, millis);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}
