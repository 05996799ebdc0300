/*
 * Exercises registration from the posted form to the stored customer, the mail and its
 * verification link. The tests share one sandbox and clock, so they keep apart by using different
 * addresses. registroBody supplies a form that passes, and a test overrides just the members it is
 * about. Results are checked both in the answer and in the database or the stored mails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { verifyPassword } from './auth';
import { findClienteByCorreo } from './clientes';
import { listarCorreos } from './correos';
import { DUPLICATE_EMAIL_MESSAGE } from './routes/registro';
import { manualClock, postJson, registroBody, startTestSandbox } from './test_support';

const REGISTER = '/api/v1/cliente/register/';

describe('registration', () => {
  let app: FastifyInstance;
  const clock = manualClock();
  before(async () => {
    app = (await startTestSandbox({ now: clock.now })).app;
  });
  after(() => app.close());

  test('is accepted without API key with 201, stores an unverified company and mails its link', async () => {
    // Expected values that are not passed here, such as the company name, address and password,
    // come from the defaults of registroBody.
    const res = await postJson(
      app,
      REGISTER,
      registroBody({ correo: 'ana@anfora.mx', rfc: ' AAN010101AB1 ', contacto_principal: '', correo_contacto: 'ops@anfora.mx' }),
    );
    assert.equal(res.statusCode, 201);
    const body = res.json();
    assert.equal(body.success, true);
    assert.equal(typeof body.message, 'string');
    assert.equal(body.data.correo, 'ana@anfora.mx');

    const row = findClienteByCorreo(app.db, 'ana@anfora.mx')!;
    assert.equal(row.id, body.data.id);
    assert.deepEqual(
      [row.tipo, row.razon_social, row.domicilio, row.telefono, row.email_verificado],
      ['empresa', 'Transportes Ánfora', 'Av. Reforma 222', '33 9876 5432', 0],
    );
    // The rfc was sent with a space on either side and is stored trimmed; the empty
    // contacto_principal is stored as null, not as an empty string.
    assert.deepEqual(
      [row.rfc, row.contacto_principal, row.puesto_contacto, row.correo_contacto],
      ['AAN010101AB1', null, null, 'ops@anfora.mx'],
    );
    assert.ok(await verifyPassword('Anfora2025', row.password_hash));

    const [mail] = listarCorreos(app.db, 'ana@anfora.mx');
    // The token uses the URL-safe base64 alphabet, in which 43 characters without padding hold 32
    // bytes.
    assert.match(mail.enlace!, /^\/sandbox\/verificar\?token=[A-Za-z0-9_-]{43}$/);
    assert.ok(mail.cuerpo_texto.includes(mail.enlace!));
    assert.equal(mail.codigo, null);
  });

  test('an e-mail already registered, in any case, is refused with 409 and nothing is mailed', async () => {
    // Must succeed for the first two cases to be duplicates, and its own mail has to be stored
    // before the count is taken.
    await postJson(app, REGISTER, registroBody({ correo: 'dup@anfora.mx' }));
    const mails = listarCorreos(app.db).length;
    // The demo address is not registered in this test; it is already a customer when the sandbox
    // starts.
    for (const correo of ['dup@anfora.mx', 'DUP@Anfora.MX', 'demo@velmora.mx']) {
      const res = await postJson(app, REGISTER, registroBody({ correo }));
      assert.equal(res.statusCode, 409, correo);
      assert.deepEqual(res.json(), { success: false, message: DUPLICATE_EMAIL_MESSAGE }, correo);
    }
    assert.equal(listarCorreos(app.db).length, mails);
  });

  test('each member the form checks is checked again, with the form message', async () => {
    // Each case spoils a form that would otherwise pass, so the message belongs to that change. An
    // undefined member is left out of the JSON, blanks count as empty, and "contrasena" without
    // the ñ does not stand in for the real member.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ nombre_empresa: undefined }, 'Por favor ingrese el nombre de la empresa'],
      [{ nombre_empresa: '   ' }, 'Por favor ingrese el nombre de la empresa'],
      [{ domicilio: '' }, 'Por favor ingrese el domicilio'],
      [{ telefono: null }, 'El teléfono es requerido'],
      [{ telefono: '+52 3398765432' }, 'El teléfono debe tener 10 dígitos'],
      [{ telefono: '33987654x2' }, 'El teléfono solo debe contener números'],
      [{ correo: '' }, 'El email es requerido'],
      [{ correo: 'ana@anfora.m' }, 'Email inválido'],
      [{ correo: 'ana lopez@anfora.mx' }, 'Email inválido'],
      [{ contraseña: 'Ab1' }, 'Mínimo 8 caracteres'],
      [{ contraseña: 'anfora2025' }, 'Debe contener mayúsculas, minúsculas y números'],
      [{ contraseña: undefined, contrasena: 'Anfora2025' }, 'La contraseña es requerida'],
      [{ rfc: 12345 }, 'El campo rfc debe ser texto'],
    ];
    for (const [i, [change, message]] of cases.entries()) {
      // The change is spread last so that a case about correo replaces the numbered address. The
      // number keeps cases from colliding and getting 409 instead of 400.
      const res = await postJson(app, REGISTER, registroBody({ correo: `caso${i}@anfora.mx`, ...change }));
      assert.equal(res.statusCode, 400, message);
      assert.deepEqual(res.json(), { success: false, message }, JSON.stringify(change));
    }
    // The shared "caso" prefix lets one query show that no refused form left a row behind.
    assert.equal(app.db.prepare("SELECT COUNT(*) FROM clientes WHERE correo LIKE 'caso%'").pluck().get(), 0);
  });

  test('the verification link confirms only while unused and within 24 hours', async () => {
    // Registers a new address and takes the first mail in its list; if the registration failed
    // there would be no mail and this would throw.
    const linkFor = async (correo: string) => {
      await postJson(app, REGISTER, registroBody({ correo }));
      return listarCorreos(app.db, correo)[0].enlace!;
    };
    const verified = (correo: string) => findClienteByCorreo(app.db, correo)!.email_verificado === 1;

    const late = await linkFor('tarde@anfora.mx');
    const onTime = await linkFor('atiempo@anfora.mx');
    // Both links date from the same instant. At 86,399,999 ms one still confirms; one millisecond
    // later, at a full 24 hours, the other is refused.
    clock.advance(24 * 3600 * 1000 - 1);
    assert.equal((await app.inject(onTime)).statusCode, 200);
    assert.ok(verified('atiempo@anfora.mx'));

    clock.advance(1);
    const expired = await app.inject(late);
    assert.equal(expired.statusCode, 400);
    assert.match(expired.headers['content-type'] as string, /text\/html/);
    assert.equal(verified('tarde@anfora.mx'), false);

    // The link is fresh and unused, so what gets it refused is the second token parameter.
    const repeated = `${await linkFor('doble@anfora.mx')}&token=otro`;
    for (const url of ['/sandbox/verificar', '/sandbox/verificar?token=desconocido', onTime, repeated]) {
      assert.equal((await app.inject(url)).statusCode, 400, url);
    }
  });
});
