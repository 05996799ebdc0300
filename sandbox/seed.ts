import { hashPassword } from './auth';
import { findClienteByCorreo, insertCliente, type NewCliente } from './clientes';
import type { Db } from './db';

export const BLOCKED_DEMO_EMAIL = 'bloqueado@velmora.mx';

export interface SeedAccount {
  demoEmail: string;
  demoPassword: string;
}

/** Demo data, inserted only when absent so that changes made while trying the app survive a restart. */
export async function seedDemoData(db: Db, account: SeedAccount): Promise<void> {
  const customers: Array<Omit<NewCliente, 'passwordHash'>> = [
    { correo: account.demoEmail, nombre: 'Demo', apellidos: 'Velmora', tipo: 'persona', email_verificado: true },
    {
      correo: BLOCKED_DEMO_EMAIL,
      nombre: 'Cuenta',
      apellidos: 'Bloqueada',
      tipo: 'persona',
      email_verificado: true,
      bloqueado: true,
    },
  ];
  for (const customer of customers) {
    if (findClienteByCorreo(db, customer.correo)) continue;
    insertCliente(db, { ...customer, passwordHash: await hashPassword(account.demoPassword) });
  }
}
