// "npm start": dependencies, .env, web build, then the sandbox serving the app and the API.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function ensureEnvFile() {
  const envFile = path.join(root, '.env');
  if (fs.existsSync(envFile)) return;
  fs.copyFileSync(path.join(root, '.env.example'), envFile);
  console.log('ℹ️ No existía .env: se creó a partir de .env.example');
}

/**
 * A variable holding only spaces counts as unset, so a blank PORT gives 8080.
 */
function setting(name, fallback) {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
}

/**
 * Asks again 250 ms after each failed try, for about 60 seconds, until the URL answers with a 2xx
 * status. Gives false early once the child has ended; both fields are checked because a child
 * killed by a signal keeps a null exitCode.
 */
async function waitForHealth(url, child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && child.exitCode === null && child.signalCode === null) {
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

async function main() {
  ensureDeps();
  ensureEnvFile();
  try {
    buildWeb();
  } catch (error) {
    console.error(`❌ No se pudo construir la app web: ${error.message}`);
    process.exit(1);
  }

  const host = setting('HOST', '127.0.0.1');
  const port = setting('PORT', '8080');
  const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
  // HOST and PORT come after the spread, so the child gets the same trimmed values the address
  // below is built from.
  const child = spawn(tsx, ['sandbox/server.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, HOST: host, PORT: port },
    shell: process.platform === 'win32',
  });

  // Set by a requested stop, so that the exit handler ends with 0 even when the signal leaves the
  // child with no code.
  let stopping = false;
  const stop = (signal) => {
    stopping = true;
    // The terminal's Ctrl-C reaches the child too; it ignores the repeat.
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  child.on('error', (error) => {
    console.error(`❌ No se pudo iniciar el sandbox: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    if (stopping || code === 0) process.exit(0);
    console.error(`❌ El sandbox terminó (${code ?? signal})`);
    // code is null after a signal, which becomes 1; a child that exits with 3 passes 3 on.
    process.exit(code ?? 1);
  });

  // A wildcard address is one to listen on, not to open, so loopback is shown instead; an IPv6
  // host needs brackets in a URL, so ::1 becomes [::1].
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const address = `http://${shownHost}:${port}`;
  // The sandbox itself prints its address, the demo account and the outbox once it listens.
  if (await waitForHealth(`${address}/health`, child)) {
    console.log(`🚀 Velmora Cliente lista en ${address} (Ctrl-C para detener)`);
  }
}

main();
