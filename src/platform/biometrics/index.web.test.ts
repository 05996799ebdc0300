/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';
import { CREDENTIAL_ID_KEY, WebAuthnAuthenticator, base64UrlEncode, type WebAuthnEnvironment } from './index.web';

/**
 * These bytes exercise the URL-safe alphabet: plain base64 gives "+/8BPj+A", which becomes
 * "-_8BPj-A". Six bytes divide evenly by three, so there is no padding to strip.
 */
const RAW_ID = Uint8Array.from([0xfb, 0xff, 0x01, 0x3e, 0x3f, 0x80]);
const RAW_ID_TEXT = base64UrlEncode(RAW_ID);

/** RP id hash, flags, counter. */
function authenticatorData(flags: number): Uint8Array<ArrayBuffer> {
  // 32 + 1 + 4 = 37 bytes. Only the flags byte at index 32 is set; the hash and counter stay zero,
  // as the authenticator does not look at them.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes;
}
/**
 * The code under test masks with 0x04: 0x05 & 0x04 is 4, so verified, while 0x01 & 0x04 is 0.
 */
const VERIFIED = 0x05; // user present + user verified
const PRESENT_ONLY = 0x01;

/** { "fmt": "none", "attStmt": {}, "authData": <bytes> } in CBOR. */
function attestationObject(authData: Uint8Array): Uint8Array<ArrayBuffer> {
  // The length is packed into the header byte, which works only up to 23 bytes: 'fmt' becomes 0x63
  // and three characters.
  const text = (s: string) => [0x60 + s.length, ...new TextEncoder().encode(s)];
  // 0xa3 opens a map of three pairs and 0xa0 is an empty map. 0x58 announces a byte string whose
  // length follows in one byte, needed here because 37 does not fit in the header.
  return Uint8Array.from([
    0xa3,
    ...text('fmt'),
    ...text('none'),
    ...text('attStmt'),
    0xa0,
    ...text('authData'),
    0x58,
    authData.length,
    ...authData,
  ]);
}

type CreatedCredential = { type: string; rawId: ArrayBuffer; response: object };

/**
 * Without the getter, registration has to dig the same bytes out of the CBOR attestation object,
 * so both routes can be tested with equal flags.
 */
function created(flags: number, withGetter = true): CreatedCredential {
  const data = authenticatorData(flags);
  return {
    type: 'public-key',
    rawId: RAW_ID.slice().buffer,
    response: {
      attestationObject: attestationObject(data).buffer,
      ...(withGetter ? { getAuthenticatorData: () => data.buffer } : {}),
    },
  };
}

/**
 * slice() copies the id, so each credential carries its own buffer holding exactly these bytes.
 */
const asserted = (flags: number, rawId: Uint8Array = RAW_ID) => ({
  type: 'public-key',
  rawId: rawId.slice().buffer,
  response: { authenticatorData: authenticatorData(flags).buffer },
});

/**
 * `remembered` chooses the path: with an id in storage authenticate asks for an assertion, without
 * one it creates a credential. The same environment is returned on every call, so what one call
 * stores the next one sees.
 */
function setup({ available = true, remembered }: { available?: boolean; remembered?: string } = {}) {
  const values = new Map<string, string>(remembered ? [[CREDENTIAL_ID_KEY, remembered]] : []);
  const create = jest.fn<(options?: CredentialCreationOptions) => Promise<unknown>>();
  const get = jest.fn<(options?: CredentialRequestOptions) => Promise<unknown>>();
  const environment: WebAuthnEnvironment = {
    credentials: { create, get } as unknown as WebAuthnEnvironment['credentials'],
    platformAuthenticatorAvailable: async () => available,
    storage: {
      // A missing key has to read as null, as in real Storage: authenticate compares with null,
      // and undefined would send it to verification.
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
      removeItem: (key) => void values.delete(key),
    },
    rpId: 'app.velmora.mx',
  };
  return { values, create, get, authenticator: new WebAuthnAuthenticator(() => environment) };
}

describe('WebAuthn authenticator', () => {
  it('creates a user-verified platform credential first, then asks for an assertion of it', async () => {
    const { values, create, get, authenticator } = setup();
    create.mockResolvedValueOnce(created(VERIFIED));
    get.mockResolvedValueOnce(asserted(VERIFIED));

    // Storage is empty, so this call registers; the queued assertion stays unused until the second
    // call.
    expect(await authenticator.authenticate('Verifica tu identidad para activar Biometría')).toBe(true);
    const publicKey = create.mock.calls[0][0]?.publicKey;
    expect(publicKey?.rp).toEqual({ name: 'Velmora', id: 'app.velmora.mx' });
    expect(publicKey?.authenticatorSelection).toEqual({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
      residentKey: 'preferred',
    });
    expect(values.get(CREDENTIAL_ID_KEY)).toBe(RAW_ID_TEXT);

    expect(await authenticator.authenticate('Verifica tu identidad para acceder')).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    const request = get.mock.calls[0][0]?.publicKey;
    expect(request?.userVerification).toBe('required');
    expect(request?.rpId).toBe('app.velmora.mx');
    // The stored text has been decoded back to bytes for the request, so this also checks the
    // round trip through base64url.
    expect([...new Uint8Array(request?.allowCredentials?.[0].id as ArrayBuffer)]).toEqual([...RAW_ID]);
  });

  it('reads the UV flag from the attestation object when the browser has no getAuthenticatorData', async () => {
    const { values, create, authenticator } = setup();
    create.mockResolvedValueOnce(created(VERIFIED, false));
    expect(await authenticator.authenticate('r')).toBe(true);
    expect(values.get(CREDENTIAL_ID_KEY)).toBe(RAW_ID_TEXT);
  });

  it.each([
    ['a created credential', false],
    ['a created credential read from CBOR', true],
  ])('%s without the UV flag is refused and not remembered', async (_, cborOnly) => {
    const { values, create, authenticator } = setup();
    // The credential itself is well formed; only the flag is missing. Storing its id anyway would
    // make the next call skip registration.
    create.mockResolvedValueOnce(created(PRESENT_ONLY, !cborOnly));
    expect(await authenticator.authenticate('r')).toBe(false);
    expect(values.has(CREDENTIAL_ID_KEY)).toBe(false);
  });

  // Each row stops at a different check: the flags byte, the comparison of ids ("AQID" against the
  // remembered text), and the test for a null credential.
  it.each([
    ['without the UV flag', asserted(PRESENT_ONLY)],
    ['for another credential', asserted(VERIFIED, Uint8Array.from([1, 2, 3]))],
    ['that is missing', null],
  ])('an assertion %s is refused', async (_, assertion) => {
    const { get, authenticator } = setup({ remembered: RAW_ID_TEXT });
    get.mockResolvedValueOnce(assertion);
    expect(await authenticator.authenticate('r')).toBe(false);
  });

  it.each(['create', 'get'] as const)('a cancelled or timed-out %s prompt (NotAllowedError) is false', async (step) => {
    // A get prompt is reached only with a remembered id, a create prompt only without one.
    const context = setup(step === 'get' ? { remembered: RAW_ID_TEXT } : {});
    // DOMException takes its name as the second argument, and that name, not the message, is what
    // the authenticator compares.
    context[step].mockRejectedValueOnce(
      new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError'),
    );
    expect(await context.authenticator.authenticate('r')).toBe(false);
  });

  it('reports other WebAuthn failures to the caller', async () => {
    const { get, authenticator } = setup({ remembered: RAW_ID_TEXT });
    // Any name other than NotAllowedError is rethrown unchanged, so the caller can tell a failure
    // from a refusal.
    get.mockRejectedValueOnce(new DOMException('rp id mismatch', 'SecurityError'));
    await expect(authenticator.authenticate('r')).rejects.toMatchObject({ name: 'SecurityError' });
  });

  it('forget drops the remembered credential, so the next prompt creates a new one', async () => {
    const { values, create, authenticator } = setup({ remembered: RAW_ID_TEXT });
    await authenticator.forget();
    expect(values.size).toBe(0);

    // With the id gone the next call takes the registration path again; a leftover id would have
    // led to get, and create would not be called.
    create.mockResolvedValueOnce(created(VERIFIED));
    expect(await authenticator.authenticate('r')).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, ['strong']],
    [false, []],
  ])('with a platform authenticator available = %s reports the kinds %j', async (available, kinds) => {
    const { authenticator } = setup({ available });
    expect(await authenticator.isDeviceSupported()).toBe(available);
    expect(await authenticator.canCheckBiometrics()).toBe(available);
    expect(await authenticator.getAvailableBiometrics()).toEqual(kinds);
  });

  it('without WebAuthn (or outside a secure context) is unsupported and never prompts', async () => {
    // With credentials undefined, authenticate returns false before it reads storage or builds a
    // request.
    const authenticator = new WebAuthnAuthenticator(() => ({
      storage: { getItem: () => null, setItem: () => {}, removeItem: () => {} },
      rpId: 'app.velmora.mx',
    }));
    expect(await authenticator.isDeviceSupported()).toBe(false);
    expect(await authenticator.getAvailableBiometrics()).toEqual([]);
    expect(await authenticator.authenticate('r')).toBe(false);
  });
});
