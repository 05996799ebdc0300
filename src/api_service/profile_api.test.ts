/*
 * Checks how ProfileApi loads a profile and how readSaveAnswer sorts the answers to a save.
 * Loading runs against a stub client and is judged by the profile returned or by the message of
 * the failure. The save cases call readSaveAnswer directly with a status and a body, so they need
 * no client.
 */
import { describe, expect, it } from '@jest/globals';
import { silenceLog } from '@/test_support/log_capture';
import { SESSION_EXPIRED_TEXT, UNREACHABLE_TEXT } from './conventions';
import {
  NO_ACTIVE_SESSION_TEXT,
  NOT_SAVED_TEXT,
  ProfileApi,
  readSaveAnswer,
  type ProfileHttp,
  type SaveAnswer,
} from './profile_api';

silenceLog();

/**
 * The id is a number here, while the loaded profile is expected to carry it as the text "7".
 */
const data = { id: 7, nombre_completo: 'Ana Ruiz', correo: 'ana@velmora.mx', telefono: '', imagen_url: null };

function api(http: Partial<ProfileHttp>, token: string | null = 'tok') {
  // A method the case does not supply answers with status 500, so calling it by mistake does not
  // pass for a success.
  const full: ProfileHttp = {
    get: http.get ?? (async () => ({ status: 500, body: '' })),
    postAuth: http.postAuth ?? (async () => ({ status: 500, body: '' })),
  };
  return new ProfileApi(
    () => full,
    async () => token,
    () => 'https://api.example.mx',
  );
}

describe('loading the profile', () => {
  it('reads the profile below the customer API', async () => {
    const urls: string[] = [];
    const profile = api({
      get: async (url) => {
        urls.push(url);
        return { status: 200, body: JSON.stringify({ success: true, data }) };
      },
    });
    await expect(profile.loadProfile()).resolves.toMatchObject({ id: '7', nombre: 'Ana Ruiz' });
    expect(urls).toEqual(['https://api.example.mx/api/v1/cliente/get_profile/']);
  });

  // Each row gives the token, the stubbed answer and the message the customer should see. The 401
  // row expects the fixed session text and not the message in the body.
  it.each<[string, string | null, ProfileHttp['get'], string]>([
    ['no session: nothing is sent', null, async () => ({ status: 200, body: '' }), NO_ACTIVE_SESSION_TEXT],
    ['an expired session', 'tok', async () => ({ status: 401, body: '{"message":"Token inválido"}' }), SESSION_EXPIRED_TEXT],
    ['the network down', 'tok', async () => Promise.reject(new TypeError('Failed to fetch')), UNREACHABLE_TEXT],
  ])('%s', async (_what, token, get, text) => {
    // Counts the requests, because the right message alone would not show that nothing was sent
    // without a session.
    let sent = 0;
    const profile = api({ get: (url) => ((sent += 1), get(url)) }, token);
    await expect(profile.loadProfile()).rejects.toHaveProperty('message', text);
    if (token === null) expect(sent).toBe(0);
  });
});

describe('the answer to a save', () => {
  // With status 200 the outcome hangs on the body. "success" has to be the boolean true; the text
  // "true" is a refusal, whereas a body that cannot be read leaves the outcome open.
  it.each<[string, number, string, SaveAnswer['kind']]>([
    ['the saved profile', 200, JSON.stringify({ success: true, data }), 'saved'],
    ['a success without "data": maybe stored', 200, '{"success":true}', 'unconfirmed'],
    ['an answer that is not JSON: maybe stored', 200, '<html>ok</html>', 'unconfirmed'],
    ['a refusal with its text', 403, '{"success":false,"message":"La contraseña actual no es correcta"}', 'refused'],
    ['"success" as text', 200, '{"success":"true","data":{}}', 'refused'],
  ])('%s', (_what, status, body, kind) => {
    expect(readSaveAnswer({ status, body }).kind).toBe(kind);
  });

  // The test on kind comes first to narrow the type; for another kind the expression is false and
  // the comparison fails.
  it("a refusal reads as the service's sentence, or a plain one without", () => {
    const own = readSaveAnswer({ status: 403, body: '{"success":false,"message":"La contraseña actual no es correcta"}' });
    expect(own.kind === 'refused' && own.failure.toString()).toBe('La contraseña actual no es correcta');
    const plain = readSaveAnswer({ status: 200, body: '{"success":false}' });
    expect(plain.kind === 'refused' && plain.failure.toString()).toBe(NOT_SAVED_TEXT);
  });
});
