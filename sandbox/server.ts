import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyReply } from 'fastify';
import { normalizedAcceptEncoding } from './accept_encoding';
import { requireApiKey } from './auth';
import { CUSTOMER_BASE, isBelow, pathOf } from './base_paths';
import { openDatabase } from './db';
import { isCompressedCopy, precompressDir } from './precompress';
import { fail } from './envelope';
import { fechaServicio } from './historial';
import googleRoutes from './google/routes';
import asistenciaRoutes from './routes/asistencia';
import analiticaRoutes from './routes/analitica';
import clienteAuthRoutes from './routes/cliente_auth';
import healthRoutes from './routes/health';
import misViajesRoutes from './routes/mis_viajes';
import notificacionesRoutes from './routes/notificaciones';
import pasajerosRoutes from './routes/pasajeros';
import perfilRoutes from './routes/perfil';
import recuperacionRoutes from './routes/recuperacion';
import registroRoutes from './routes/registro';
import sandboxPagesRoutes from './routes/sandbox_pages';
import viajesRoutes from './routes/viajes';
import {
  allowedHostnames,
  contentSecurityPolicy,
  HOST_REFUSED_MESSAGE,
  inlineScriptHashes,
  isAllowedHost,
  SECURITY_HEADERS,
} from './security';
import { seedDemoData } from './seed';
import { DEFAULT_DEMO_PASSWORD, loadSettings, type SandboxSettings } from './settings';
import './fastify_context';

export interface RouteModule {
  /** Base path the module's routes are relative to; "" for the site root. */
  prefix: string;
  plugin: FastifyPluginAsync;
}

/** One entry per backend area; add new modules from sandbox/routes/ here. */
export const routeModules: RouteModule[] = [
  { prefix: '', plugin: healthRoutes },
  { prefix: '', plugin: sandboxPagesRoutes },
  { prefix: CUSTOMER_BASE, plugin: clienteAuthRoutes },
  { prefix: CUSTOMER_BASE, plugin: registroRoutes },
  { prefix: CUSTOMER_BASE, plugin: recuperacionRoutes },
  { prefix: CUSTOMER_BASE, plugin: pasajerosRoutes },
  { prefix: CUSTOMER_BASE, plugin: viajesRoutes },
  { prefix: CUSTOMER_BASE, plugin: misViajesRoutes },
  { prefix: '', plugin: asistenciaRoutes },
  { prefix: CUSTOMER_BASE, plugin: perfilRoutes },
  { prefix: '', plugin: analiticaRoutes },
  { prefix: '', plugin: notificacionesRoutes },
  { prefix: '', plugin: googleRoutes },
];

export interface SandboxOptions {
  /** Receives one line per request; console.log when absent. */
  log?: (line: string) => void;
  /**
   * Serves the web build alone, as its host would while the service is down: every other
   * request (the API, Google's stand-ins, the sandbox's own pages) has its connection dropped
   * unanswered, which the page sees as a service out of reach.
   */
  webBuildOnly?: boolean;
}

/** What the web build's host answers: reads of its files and of the app's own page addresses. */
function isWebBuildRequest(method: string, urlPath: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  return !['/api', '/maps', '/sandbox', '/uploads', '/health'].some((base) => isBelow(urlPath.toLowerCase(), base));
}

const BODY_LIMIT = 10 * 1024 * 1024; // profile photos arrive as Base64 inside JSON
const NOT_BUILT = 'La app web todavía no está construida. Ejecuta "npm start" para construirla y servirla.\n';

function decodedPath(url: string): string {
  const raw = pathOf(url);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export const BAD_URL_MESSAGE = 'La dirección solicitada no es válida';
export const NOT_FOUND_MESSAGE = 'Recurso no encontrado';

/** The policy for the build in `webDir`, recomputed when its index.html changes. */
function policySource(webDir: string, settings: SandboxSettings): () => string {
  let key = '';
  let policy = contentSecurityPolicy(settings.webOrigins);
  return () => {
    const file = path.join(webDir, 'index.html');
    let stat: fs.Stats | undefined;
    try {
      stat = fs.statSync(file);
    } catch {
      stat = undefined;
    }
    const now = stat ? `${stat.mtimeMs}:${stat.size}` : 'none';
    if (now !== key) {
      key = now;
      let html = '';
      try {
        html = stat ? fs.readFileSync(file, 'utf8') : '';
      } catch {
        html = '';
      }
      policy = contentSecurityPolicy(settings.webOrigins, inlineScriptHashes(html));
    }
    return policy;
  };
}

/** The path for the log; an undecodable one is shown by its length only. */
function safePath(url: string): string {
  const raw = pathOf(url);
  try {
    decodeURIComponent(raw);
    return raw;
  } catch {
    return `(dirección no válida, ${raw.length} caracteres)`;
  }
}

function looksLikeFile(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return last.includes('.');
}

/**
 * A build exported before the sandbox wrote compressed copies gets them now, once; where the
 * folder cannot be written, its files are served uncompressed.
 */
async function ensureCompressedCopies(webDir: string, log: (line: string) => void): Promise<void> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) return;
  try {
    const { compressed } = await precompressDir(webDir);
    if (compressed.length > 0) log(`ℹ️ ${compressed.length} archivos de la app web comprimidos (brotli y gzip)`);
  } catch (error) {
    log(`⚠️ No se pudieron comprimir los archivos de la app web; se envían sin comprimir: ${(error as Error).message}`);
  }
}

function sendApp(reply: FastifyReply, webDir: string): FastifyReply {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    return reply.code(503).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(NOT_BUILT);
  }
  return reply.sendFile('index.html');
}

/** The sandbox app, not yet listening; its database is closed with app.close(). */
export async function buildSandbox(settings: SandboxSettings, options: SandboxOptions = {}): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => console.log(line));
  const webDir = path.resolve(settings.webDir);
  const db = openDatabase(settings.dataDir);
  try {
    await seedDemoData(db, settings, settings.now());
  } catch (error) {
    db.close();
    throw error;
  }

  await ensureCompressedCopies(webDir, log);
  const policy = policySource(webDir, settings);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Fastify's own answers (an undecodable address, for one) would echo the path outside the envelope.
    // They bypass the hooks, so this answer sets its own headers and log line.
    frameworkErrors: (error, request, reply) => {
      const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      reply.headers({ ...SECURITY_HEADERS, 'content-security-policy': policy() });
      fail(reply, status, error.code === 'FST_ERR_BAD_URL' ? BAD_URL_MESSAGE : 'Solicitud inválida');
      log(`${request.method} ${safePath(request.url)} ${status}`);
    },
  });
  if (options.webBuildOnly) {
    app.addHook('onRequest', async (request, reply) => {
      if (isWebBuildRequest(request.method, decodedPath(request.url))) return;
      reply.hijack();
      request.raw.socket.destroy();
    });
  }
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorateRequest('cliente', null);
  app.addHook('onClose', async () => db.close());

  // A page elsewhere that points its own name at this machine (DNS rebinding) must not read the
  // outbox or the API: only this server's own names, at the port it listens on, are answered.
  const hostnames = allowedHostnames(settings.host);
  app.addHook('onRequest', async (request, reply) => {
    const address = app.server.address();
    const boundPort = typeof address === 'object' && address !== null ? address.port : null;
    if (!isAllowedHost(request.headers.host, hostnames, boundPort)) return fail(reply, 421, HOST_REFUSED_MESSAGE);
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers({ ...SECURITY_HEADERS, 'content-security-policy': policy() });
    return payload;
  });

  // Checked on the decoded path as well as on the matched route, so no spelling of a
  // customer path gets past it.
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config?.skipApiKey === true) return;
    const route = request.routeOptions.url ?? '';
    if (isBelow(route, CUSTOMER_BASE) || isBelow(decodedPath(request.url).toLowerCase(), CUSTOMER_BASE)) {
      return requireApiKey(request, reply);
    }
  });

  // Only method, path, status and time: queries and headers carry keys and tokens.
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(`❌ ${request.method} ${pathOf(request.url)}:`, error);
    const message =
      status === 500 ? 'Error interno del servidor' : status === 413 ? 'La solicitud es demasiado grande' : 'Solicitud inválida';
    return fail(reply, status, message);
  });

  // The static-file server reads "*" as gzip, so "gzip;q=0, *" would still get gzip: it is
  // handed the choice already made, in a form it cannot misread.
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const accepted = normalizedAcceptEncoding(request.headers['accept-encoding']);
    if (accepted === undefined) delete request.headers['accept-encoding'];
    else request.headers['accept-encoding'] = accepted;
  });

  // Text files go out as their ".br" or ".gz" copy when the request accepts it (q-values
  // honoured, br first on a tie), with Content-Encoding and "Vary: Accept-Encoding"; the copies
  // are not addresses of their own.
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    dotfiles: 'ignore',
    preCompressed: true,
    allowedPath: (pathName) => !isBelow(pathName, '/api') && !isBelow(pathName, '/maps') && !isCompressedCopy(pathName),
    setHeaders: (res, filePath) => {
      // the headers follow the file asked for, not the copy it was sent from
      const served = isCompressedCopy(filePath) ? filePath.slice(0, filePath.lastIndexOf('.')) : filePath;
      const relative = path.relative(webDir, served).split(path.sep).join('/');
      if (relative.startsWith('_expo/static/')) {
        // names carry a content hash, so a changed file always has a new name
        res.header('cache-control', 'public, max-age=31536000, immutable');
      } else if (relative === 'index.html') {
        res.header('cache-control', 'no-store');
      }
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const urlPath = pathOf(request.url);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    const appPage = isRead && !isBelow(urlPath, '/api') && !isBelow(urlPath, '/maps') && !looksLikeFile(urlPath);
    if (appPage) return sendApp(reply, webDir);
    return fail(reply, 404, NOT_FOUND_MESSAGE);
  });

  for (const module of routeModules) {
    await app.register(module.plugin, { prefix: module.prefix });
  }
  return app;
}

function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  let settings: SandboxSettings;
  try {
    settings = loadSettings();
  } catch (error) {
    console.error(`❌ ${(error as Error).message}`);
    process.exit(1);
  }
  const app = await buildSandbox(settings);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    console.error(`❌ No se pudo escuchar en ${settings.host}:${settings.port}: ${(error as Error).message}`);
    await app.close();
    process.exit(1);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`✅ Sandbox de Velmora escuchando en http://${displayHost(settings.host)}:${port}`);
  // a chosen password stays out of the console; the default one is in the README anyway
  const password = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : '(la de SANDBOX_DEMO_PASSWORD)';
  console.log(`ℹ️ Cuenta demo: ${settings.demoEmail} / ${password}`);
  console.log(`ℹ️ Correos enviados: http://${displayHost(settings.host)}:${port}/sandbox/correos`);
  console.log(
    `ℹ️ Reloj del sandbox: ${fechaServicio(settings.now(), settings.serviceTimeZone)} (${settings.serviceTimeZone}); ` +
      `muévelo con POST http://${displayHost(settings.host)}:${port}/sandbox/reloj`,
  );

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    // Ctrl-C reaches both this process and the "npm start" parent, which forwards it again.
    if (closing) return;
    closing = true;
    console.log(`ℹ️ ${signal} recibido, cerrando el sandbox...`);
    setTimeout(() => process.exit(1), 5000).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('❌ Error al cerrar el sandbox:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('❌ El sandbox no pudo arrancar:', error);
    process.exit(1);
  });
}
