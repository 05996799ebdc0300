// npm run bench: the route optimiser, then the web build and its pages (`npm run bench -- web` or
// `-- optimizer` for one of them). Exits with 1 when an optimised order differs from the reference's;
// the web figures are reported, never judged by the exit code.
import { benchOptimizer } from './optimizer';
import { benchWeb } from './web';

const PARTS = ['optimizer', 'web'] as const;

async function main() {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((a) => !(PARTS as readonly string[]).includes(a));
  if (unknown.length > 0) {
    console.error(`Parte desconocida: ${unknown.join(', ')}. Partes: ${PARTS.join(', ')}`);
    process.exit(2);
  }
  const runs = (part: (typeof PARTS)[number]) => asked.length === 0 || asked.includes(part);
  let ordersMatch = true;
  if (runs('optimizer')) {
    console.log('## Optimizador de rutas');
    ordersMatch = await benchOptimizer();
  }
  if (runs('web')) {
    console.log('\n## App web');
    await benchWeb();
  }
  if (!ordersMatch) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
