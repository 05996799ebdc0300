/*
 * Opens the app under its content policy, checks that nothing was refused, then inserts an inline
 * script and checks that it was.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startHarness, type Harness } from './support/harness';
import { openApp, waitForLoginPage } from './support/session_steps';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

test('the app runs under its content policy, which refuses a script slipped into the page', async () => {
  await openApp(h);
  await waitForLoginPage(h);
  assert.deepEqual(h.policyViolations, [], 'the app itself needs nothing the policy refuses');

  // An inline script that is allowed runs as soon as it is appended, so a missing window property
  // afterwards means that it never ran.
  await h.page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inyectado = true;';
    document.head.appendChild(script);
  });
  await h.waitForLog('Content Security Policy');
  assert.equal(await h.page.evaluate(() => 'inyectado' in window || '__inyectado' in window), false);
  assert.ok(h.policyViolations.length > 0);
  // seen and expected here; any other journey fails on such a line
  h.policyViolations.length = 0;
});
