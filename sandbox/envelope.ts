import type { FastifyReply } from 'fastify';

/** The backend's answer shape: `success`, optional `data` and `message`. */
export interface Envelope<T = unknown> {
  success: boolean;
  data?: T;
  message?: string;
}

export function ok<T>(data?: T, message?: string): Envelope<T> {
  const body: Envelope<T> = { success: true };
  if (data !== undefined) body.data = data;
  if (message !== undefined) body.message = message;
  return body;
}

/** Sends a failure envelope; return its result from handlers and hooks. */
export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ success: false, message });
}
