import type { Cliente } from './clientes';
import type { Db } from './db';
import type { SandboxSettings } from './settings';

// What buildSandbox attaches to the app, and what requireCustomer attaches to a request.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: SandboxSettings;
  }
  interface FastifyRequest {
    /** Set by requireCustomer; null before it ran. */
    cliente: Cliente | null;
  }
  interface FastifyContextConfig {
    /** The backend's anonymous customer endpoints (register, OTP) are called without the API key. */
    skipApiKey?: boolean;
  }
}

export {};
