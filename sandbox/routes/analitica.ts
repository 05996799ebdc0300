/*
 * Collects app events over one POST route and shows them over a GET route, both working on an
 * array in the plugin's closure. Events are checked and stamped with the server's clock before
 * they are stored.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { bodyOf } from '../validation';

// The browser build's analytics collector: it keeps what it receives, in memory, so the events
// can be seen ("/sandbox/analitica.json") and tested.

export const COLLECTOR_PATH = '/analitica/eventos';
const MAX_EVENTS = 1000;
const MAX_TEXT = 100;

export interface EventoAnalitica {
  tipo: 'app_open' | 'screen_view' | 'event';
  nombre: string;
  parametros: Record<string, string>;
  recibido: string;
}

/**
 * A text of 100 characters passes and one of 101 gives null: long texts are refused, never cut.
 */
function shortText(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_TEXT ? value : null;
}

export default async function analiticaRoutes(app: FastifyInstance): Promise<void> {
  const eventos: EventoAnalitica[] = [];

  app.post(COLLECTOR_PATH, async (request, reply) => {
    const body = bodyOf(request);
    const tipo = body.tipo;
    const nombre = shortText(body.nombre);
    if ((tipo !== 'app_open' && tipo !== 'screen_view' && tipo !== 'event') || nombre === null) {
      return fail(reply, 400, 'Evento inválido');
    }
    const parametros: Record<string, string> = {};
    const given = body.parametros;
    if (typeof given === 'object' && given !== null && !Array.isArray(given)) {
      // Entries after the 25th are ignored, and a bad key or value drops its own entry without
      // refusing the event.
      for (const [key, value] of Object.entries(given).slice(0, 25)) {
        const shown = shortText(value);
        if (shortText(key) !== null && shown !== null) parametros[key] = shown;
      }
    }
    // Dropping the oldest before the push keeps the array at 1000 or fewer.
    if (eventos.length >= MAX_EVENTS) eventos.shift();
    eventos.push({ tipo, nombre, parametros, recibido: new Date(app.settings.now()).toISOString() });
    return ok();
  });

  app.get('/sandbox/analitica.json', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return ok(eventos);
  });
}
