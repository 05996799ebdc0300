import type { BiometricAuthenticator, BiometricKind } from './types';

export type { BiometricAuthenticator, BiometricKind } from './types';

// The browser's way to the device's own sensor is WebAuthn with a platform authenticator
// and user verification. There is no server to verify assertions: like the device prompt,
// this only gates the session already stored on this device.

/** The id of the credential made on this device; a public identifier, not a secret. */
export const CREDENTIAL_ID_KEY = 'biometric_credential_id';
const RP_NAME = 'Velmora';
const PROMPT_TIMEOUT_MS = 60_000;
// Authenticator data: 32 bytes of RP id hash, then the flags byte; bit 2 is "user verified".
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

/** What the authenticator takes from the page; read on every call. */
export interface WebAuthnEnvironment {
  /** Undefined where WebAuthn is missing or the page is not a secure context. */
  credentials?: Pick<CredentialsContainer, 'create' | 'get'>;
  platformAuthenticatorAvailable?: () => Promise<boolean>;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** The relying party id: the page's host name, without port. */
  rpId: string;
}

function pageEnvironment(): WebAuthnEnvironment {
  const usable =
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    typeof PublicKeyCredential !== 'undefined' &&
    navigator.credentials !== undefined;
  return {
    credentials: usable ? navigator.credentials : undefined,
    platformAuthenticatorAvailable: usable
      ? () => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()
      : undefined,
    // Reached only when used: a page with storage blocked fails there, not on every check.
    storage: {
      getItem: (key) => window.localStorage.getItem(key),
      setItem: (key, value) => window.localStorage.setItem(key, value),
      removeItem: (key) => window.localStorage.removeItem(key),
    },
    rpId: typeof window === 'undefined' ? '' : window.location.hostname,
  };
}

export class WebAuthnAuthenticator implements BiometricAuthenticator {
  constructor(private readonly environment: () => WebAuthnEnvironment = pageEnvironment) {}

  async isDeviceSupported(): Promise<boolean> {
    const { credentials, platformAuthenticatorAvailable } = this.environment();
    if (credentials === undefined || platformAuthenticatorAvailable === undefined) return false;
    return platformAuthenticatorAvailable();
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.isDeviceSupported();
  }

  /** The browser does not say which sensor verified the customer. */
  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    return (await this.isDeviceSupported()) ? ['strong'] : [];
  }

  // The browser shows its own prompt text; `reason` has no place in WebAuthn.
  async authenticate(_reason: string): Promise<boolean> {
    const environment = this.environment();
    const { credentials, storage } = environment;
    if (credentials === undefined) return false;
    try {
      const rememberedId = storage.getItem(CREDENTIAL_ID_KEY);
      return rememberedId === null
        ? await this.register(environment, credentials)
        : await this.verify(environment, credentials, rememberedId);
    } catch (e) {
      // Cancelled, timed out or refused by the customer.
      if (isNamedError(e, 'NotAllowedError')) return false;
      throw e;
    }
  }

  async forget(): Promise<void> {
    // The passkey itself stays in the device's manager; without its id it is never asked for.
    this.environment().storage.removeItem(CREDENTIAL_ID_KEY);
  }

  private async register(environment: WebAuthnEnvironment, credentials: Pick<CredentialsContainer, 'create'>): Promise<boolean> {
    const credential = await credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: RP_NAME, id: environment.rpId },
        user: { id: randomBytes(16), name: 'Velmora Cliente', displayName: 'Velmora Cliente' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'preferred' },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    if (!isPublicKeyCredential(credential)) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    const authenticatorData =
      typeof response.getAuthenticatorData === 'function'
        ? new Uint8Array(response.getAuthenticatorData())
        : authDataOfAttestation(new Uint8Array(response.attestationObject));
    if (!isUserVerified(authenticatorData)) return false;
    environment.storage.setItem(CREDENTIAL_ID_KEY, base64UrlEncode(new Uint8Array(credential.rawId)));
    return true;
  }

  private async verify(
    environment: WebAuthnEnvironment,
    credentials: Pick<CredentialsContainer, 'get'>,
    credentialId: string,
  ): Promise<boolean> {
    const assertion = await credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        rpId: environment.rpId,
        allowCredentials: [{ type: 'public-key', id: base64UrlDecode(credentialId) }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    if (!isPublicKeyCredential(assertion)) return false;
    if (base64UrlEncode(new Uint8Array(assertion.rawId)) !== credentialId) return false;
    const response = assertion.response as AuthenticatorAssertionResponse;
    return isUserVerified(new Uint8Array(response.authenticatorData));
  }
}

export const biometricAuthenticator = new WebAuthnAuthenticator() satisfies BiometricAuthenticator;

function isUserVerified(authenticatorData: Uint8Array | null): boolean {
  return (
    authenticatorData !== null &&
    authenticatorData.length > FLAGS_OFFSET &&
    (authenticatorData[FLAGS_OFFSET] & USER_VERIFIED) !== 0
  );
}

function isPublicKeyCredential(value: Credential | null): value is PublicKeyCredential {
  return value !== null && value.type === 'public-key' && 'rawId' in value && 'response' in value;
}

function isNamedError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function base64UrlDecode(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * The "authData" bytes of a CBOR attestation object, for browsers without
 * getAuthenticatorData(); null when the object cannot be read.
 */
export function authDataOfAttestation(bytes: Uint8Array): Uint8Array | null {
  try {
    const reader = new CborReader(bytes);
    const top = reader.item();
    if (!(top instanceof Map)) return null;
    const authData = top.get('authData');
    return authData instanceof Uint8Array ? authData : null;
  } catch {
    return null;
  }
}

/** Just enough CBOR for an attestation object: integers, byte and text strings, arrays, maps, simple values. */
class CborReader {
  private offset = 0;

  constructor(private readonly bytes: Uint8Array) {}

  item(): unknown {
    const initial = this.byte();
    const major = initial >> 5;
    const info = initial & 0x1f;
    if (major === 7) {
      if (info === 20) return false;
      if (info === 21) return true;
      if (info === 22 || info === 23) return null;
      throw new Error('CBOR no soportado');
    }
    const length = this.argument(info);
    switch (major) {
      case 0:
        return length;
      case 1:
        return -1 - length;
      case 2:
        return this.take(length);
      case 3:
        return new TextDecoder().decode(this.take(length));
      case 4:
        return Array.from({ length }, () => this.item());
      case 5: {
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < length; i++) map.set(this.item(), this.item());
        return map;
      }
      default:
        throw new Error('CBOR no soportado');
    }
  }

  private argument(info: number): number {
    if (info < 24) return info;
    const size = { 24: 1, 25: 2, 26: 4, 27: 8 }[info];
    if (size === undefined) throw new Error('CBOR no soportado');
    let value = 0;
    for (let i = 0; i < size; i++) value = value * 256 + this.byte();
    return value;
  }

  private byte(): number {
    if (this.offset >= this.bytes.length) throw new Error('CBOR truncado');
    return this.bytes[this.offset++];
  }

  private take(length: number): Uint8Array {
    if (this.offset + length > this.bytes.length) throw new Error('CBOR truncado');
    const slice = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += length;
    return slice;
  }
}
