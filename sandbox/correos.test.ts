/*
 * Starts the sandbox app, puts three mails straight into its database with enviarCorreo and reads
 * them back through Fastify's inject, as the HTML page and as JSON. The tests inside the describe
 * block share those mails and only read them, so neither depends on the other having run. The last
 * test starts an app of its own because it needs an outbox with nothing in it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_SERVICE_TIME_ZONE } from '../src/domain/zoned_time';
import { enviarCorreo } from './correos';
import { startTestSandbox } from './test_support';

const ZONE = DEFAULT_SERVICE_TIME_ZONE;

describe('outbox pages', () => {
  let app: FastifyInstance;
  before(async () => {
    app = (await startTestSandbox()).app;
    // The three mails share this instant, so created_at cannot order them; newest first has to
    // come from the ids.
    const now = Date.now();
    enviarCorreo(
      app.db,
      { para: 'ana@anfora.mx', asunto: 'Primero', cuerpoTexto: 'hola', enlace: '/sandbox/verificar?token=a&b' },
      now,
      ZONE,
    );
    // The quote and angle bracket in `para` would close the data-para attribute if left raw, and
    // the leading zero of the code is lost if it is ever handled as a number.
    enviarCorreo(
      app.db,
      { para: 'x"><script>alert(1)</script>@mal.mx', asunto: '<b>Segundo</b>', cuerpoTexto: "it's <i>", codigo: '012345' },
      now,
      ZONE,
    );
    // Same recipient as the first mail in another case, so the narrowed lists must hold two mails.
    enviarCorreo(app.db, { para: 'ANA@anfora.mx', asunto: 'Tercero', cuerpoTexto: 'adiós', codigo: '999999' }, now, ZONE);
  });
  after(() => app.close());

  test('the page lists mails newest first with stable test ids and everything escaped', async () => {
    const res = await app.inject('/sandbox/correos');
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^text\/html; charset=utf-8/);
    assert.equal(res.headers['cache-control'], 'no-store');
    const html = res.body;

    const order = ['Tercero', '&lt;b&gt;Segundo&lt;/b&gt;', 'Primero'].map((s) => html.indexOf(s));
    // indexOf gives -1 for a missing text, and a missing 'Tercero' would still pass the order
    // comparison, hence the check on each index.
    assert.ok(order.every((i) => i > 0) && order[0] < order[1] && order[1] < order[2], String(order));
    // The closing quote in the pattern keeps "correo.codigo" and the other dotted ids out of the
    // count.
    assert.equal(html.match(/data-testid="correo"/g)?.length, 3);
    assert.ok(html.includes('data-para="ANA@anfora.mx"'));
    assert.ok(html.includes('<span class="codigo" data-testid="correo.codigo">012345</span>'));
    assert.ok(html.includes('<a data-testid="correo.enlace" href="/sandbox/verificar?token=a&amp;b">'));
    assert.ok(!html.includes('<script>') && !html.includes('<b>Segundo'));
    assert.ok(html.includes('data-para="x&quot;&gt;&lt;script&gt;'));
    assert.ok(html.includes('it&#39;s &lt;i&gt;'));
  });

  test('the JSON list has the same mails, and both can be narrowed to one recipient in any case', async () => {
    const all = (await app.inject('/sandbox/correos.json')).json();
    assert.equal(all.success, true);
    assert.deepEqual(
      all.data.map((m: { asunto: string }) => m.asunto),
      ['Tercero', '<b>Segundo</b>', 'Primero'],
    );
    // Sorting makes column order irrelevant, but a column added to the table and returned here
    // fails this check.
    assert.deepEqual(Object.keys(all.data[0]).sort(), ['asunto', 'codigo', 'created_at', 'cuerpo_texto', 'enlace', 'id', 'para']);

    const ana = (await app.inject('/sandbox/correos.json?para=ana@ANFORA.mx')).json().data;
    assert.deepEqual(
      ana.map((m: { codigo: string | null }) => m.codigo),
      ['999999', null],
    );
    const page = (await app.inject('/sandbox/correos?para=ana@anfora.mx')).body;
    assert.equal(page.match(/data-testid="correo"/g)?.length, 2);
  });
});

test('an empty outbox says so', async () => {
  const { app } = await startTestSandbox();
  try {
    assert.match((await app.inject('/sandbox/correos')).body, /data-testid="correos.vacio"/);
  } finally {
    await app.close();
  }
});
