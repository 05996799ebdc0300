/*
 * Tests reading and saving the customer's profile, photo and password included, and then the
 * analytics collector, all through injected requests to one shared sandbox. The profile tests work
 * on the same demo account, so those that change its name, e-mail or password save the old values
 * again at the end. Refusals are checked twice: by the answer, and by reading the profile or the
 * password hash afterwards to see that nothing moved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { verifyPassword } from './auth';
import { findClienteByCorreo } from './clientes';
import {
  EMAIL_TAKEN_MESSAGE,
  MAX_PHOTO_BYTES,
  PHOTO_KIND_MESSAGE,
  PHOTO_SIZE_MESSAGE,
  WRONG_CURRENT_PASSWORD_MESSAGE,
} from './perfil';
import { keyedHeaders, otherCustomer, signIn, startTestSandbox } from './test_support';

const DEMO = 'demo@velmora.mx';
const GET = '/api/v1/cliente/get_profile/';
const UPDATE = '/api/v1/cliente/update_profile/';

/**
 * Only the leading bytes matter, since photoKind looks no further than the signature; neither this
 * buffer nor the next has to be a complete picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);
/**
 * Declares JPEG whatever the bytes are, so a kind that comes out right can only have been read
 * from the content.
 */
const dataUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

let app: FastifyInstance;
before(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ app } = await startTestSandbox());
});
after(() => app.close());

function update(token: string, body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: UPDATE, headers: keyedHeaders(token), payload: JSON.stringify(body) });
}

/**
 * Asserts the status here with the body as message, so a failed read shows the server's answer and
 * not a later error about undefined data.
 */
async function profile(token: string): Promise<Record<string, unknown>> {
  const res = await app.inject({ method: 'GET', url: GET, headers: keyedHeaders(token) });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().data;
}

/**
 * A save that changes nothing but the three text fields: with no photo and no password in it,
 * those stay as they are. Sending it also restores the demo account after a test.
 */
const base = { nombre: 'Demo Velmora', correo: DEMO, telefono: '' };

describe('the profile', () => {
  test("answers the token's own customer, and refuses without a live token", async () => {
    const { token, id } = signIn(app, DEMO);
    // Has to run before any save. A save writes the whole name into "nombre" and empties the
    // surname, after which "nombre" would read "Demo Velmora" and not "Demo". The exact comparison
    // also fails if the answer gains a field.
    assert.deepEqual(await profile(token), {
      id,
      nombre_completo: 'Demo Velmora',
      nombre: 'Demo',
      correo: DEMO,
      telefono: '',
      imagen_url: null,
    });
    const res = await app.inject({ method: 'GET', url: GET, headers: keyedHeaders('desconocido') });
    assert.equal(res.statusCode, 401);
  });

  test('a photo sent as JPEG data whatever its content is stored by its content, served, and removed on request', async () => {
    const { token } = signIn(app, DEMO);
    // The app labels every photo "image/jpeg"; a PNG is still a PNG.
    const res = await update(token, { ...base, imagen: dataUrl(PNG) });
    assert.equal(res.statusCode, 200, res.body);
    const url = String(res.json().data.imagen_url);
    // The file name is the customer id, 16 hex digits from 8 random bytes, and an extension that
    // follows the detected kind, here png despite the JPEG label.
    assert.match(url, /^http:\/\/[^/]+\/api\/v1\/cliente\/uploads\/clientes\/\d+_[0-9a-f]{16}\.png$/);
    // Requested with no headers at all, so the photo must be served without a token.
    const served = await app.inject({ method: 'GET', url: new URL(url).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, PNG);
    assert.equal((await profile(token)).imagen_url, url);

    // A save without a photo keeps it; the removal flag takes it away, address and file.
    assert.equal((await update(token, base)).json().data.imagen_url, url);
    assert.equal((await update(token, { ...base, eliminar_imagen: true })).json().data.imagen_url, null);
    assert.equal((await app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode, 404);
  });

  // Registers one test per row. The text file is valid Base64 but has no picture signature; "%%%"
  // already fails as Base64. The last row is 8 bytes over the limit, the length of the JPEG header
  // placed before a full 5 MB of zeros.
  for (const [what, imagen, status, message] of [
    ['a text file named as a picture', dataUrl(Buffer.from('hola, no soy una foto')), 400, PHOTO_KIND_MESSAGE],
    ['text that is not Base64', 'data:image/jpeg;base64,%%%', 400, PHOTO_KIND_MESSAGE],
    ['a JPEG over 5 MB', dataUrl(Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES)])), 413, PHOTO_SIZE_MESSAGE],
  ] as const) {
    test(`refuses ${what} and changes nothing`, async () => {
      const { token } = signIn(app, DEMO);
      // The new name is valid by itself, so finding the old one afterwards shows that the bad
      // photo stopped the whole save.
      const res = await update(token, { ...base, nombre: 'No Debe Guardarse', imagen });
      assert.equal(res.statusCode, status);
      assert.equal(res.json().message, message);
      assert.equal((await profile(token)).nombre_completo, 'Demo Velmora');
    });
  }

  test('a JPEG of exactly 5 MB is taken', async () => {
    const { token } = signIn(app, DEMO);
    // 8 header bytes plus 5,242,872 zeros make 5,242,880. As Base64 that is 6,990,508 characters,
    // which stand for 5,242,881 bytes less one "=" of padding. Without subtracting the padding,
    // the size check would refuse this photo.
    const photo = Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES - JPEG.length)]);
    const res = await update(token, { ...base, imagen: dataUrl(photo) });
    assert.equal(res.statusCode, 200, res.body);
    assert.match(String(res.json().data.imagen_url), /\.jpg$/);
  });

  test('the password changes only with the right current one; a wrong one changes nothing at all', async () => {
    const { token, id } = signIn(app, DEMO);
    const hashBefore = findClienteByCorreo(app.db, DEMO)?.password_hash ?? '';
    // Sends a new name along with the wrong password, to show that the refusal covers the entire
    // request and not just the password.
    const wrong = await update(token, {
      ...base,
      nombre: 'Nombre Nuevo',
      contraseña_actual: 'equivocada',
      contraseña_nueva: 'Nueva123',
    });
    assert.equal(wrong.statusCode, 403);
    assert.equal(wrong.json().message, WRONG_CURRENT_PASSWORD_MESSAGE);
    assert.equal(findClienteByCorreo(app.db, DEMO)?.password_hash, hashBefore);
    assert.equal((await profile(token)).nombre_completo, 'Demo Velmora');

    const right = await update(token, { ...base, contraseña_actual: 'Velmora2025', contraseña_nueva: 'Nueva123' });
    assert.equal(right.statusCode, 200, right.body);
    // Read again because the save replaced the hash; the new password must match it and the old
    // one must not.
    const hash = findClienteByCorreo(app.db, DEMO)?.password_hash ?? '';
    assert.ok(await verifyPassword('Nueva123', hash));
    assert.equal(await verifyPassword('Velmora2025', hash), false);
    // Put back for the other tests.
    await update(token, { ...base, contraseña_actual: 'Nueva123', contraseña_nueva: 'Velmora2025' });
    // Each of these saves resends the account's own e-mail, which must not count as taken by
    // someone else.
    assert.equal(findClienteByCorreo(app.db, DEMO)?.id, id);
  });

  test('a changed e-mail stays unique, and the name and telephone are stored as given', async () => {
    otherCustomer(app, 'ocupado@empresa.mx');
    const { token } = signIn(app, DEMO);
    // Differs from the other account's address only in case, so the lookup for duplicates has to
    // ignore case.
    const taken = await update(token, { ...base, correo: 'OCUPADO@empresa.mx' });
    assert.equal(taken.statusCode, 409);
    assert.equal(taken.json().message, EMAIL_TAKEN_MESSAGE);

    // Unlike a passenger's telephone, this one keeps its spaces.
    const res = await update(token, { nombre: 'Ana Demo', correo: 'ana.demo@velmora.mx', telefono: '33 1234 5678' });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().data.nombre_completo, 'Ana Demo');
    assert.equal(res.json().data.telefono, '33 1234 5678');
    assert.equal(findClienteByCorreo(app.db, 'ana.demo@velmora.mx')?.nombre, 'Ana Demo');
    // Gives the account back the e-mail that the tests sign in with.
    await update(token, base);
  });
});

test('the collector keeps the events it receives and lists them', async () => {
  // Sends no token or other credentials, only the content type.
  const post = (body: unknown) =>
    app.inject({
      method: 'POST',
      url: '/analitica/eventos',
      headers: { 'Content-Type': 'application/json' },
      payload: JSON.stringify(body),
    });
  assert.equal((await post({ tipo: 'event', nombre: 'theme_changed', parametros: { theme_mode: 'dark' } })).statusCode, 200);
  assert.equal((await post({ tipo: 'otro', nombre: 'x' })).statusCode, 400);
  // Given a plain string, inject makes a GET request. A length of 1 shows that the refused event
  // was not kept.
  const listed = (await app.inject('/sandbox/analitica.json')).json().data;
  assert.equal(listed.length, 1);
  assert.equal(listed[0].nombre, 'theme_changed');
  assert.deepEqual(listed[0].parametros, { theme_mode: 'dark' });
});
