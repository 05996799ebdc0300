// The destination-order optimiser against the plain reference implementation, same inputs, same process.
import { setLogSink } from '@/core/logging/logger';
import { optimizeRouteWith2Opt } from '@/core/routing';
import type { ContactDestination } from '@/models/contact_direcctions';
import { GUADALAJARA, randomStops } from './random_stops';
import * as reference from './reference_optimizer';
import { formatTable, median } from './figures';

const SIZES = [10, 50, 100, 200];
const RUNS = 5;
// Large enough to need several turns of the event loop; the reference would take minutes here.
const OURS_ONLY = [1000];
const OURS_ONLY_RUNS = 3;

const now = () => performance.now();

function sameOrder(a: readonly ContactDestination[], b: readonly ContactDestination[]): boolean {
  return a.length === b.length && a.every((d, i) => d === b[i]);
}

/** Ours, timed, with the longest stretch it held the event loop between two turns. */
async function timeOurs(stops: ContactDestination[]) {
  let stretchStart = now();
  let longest = 0;
  const yieldToLoop = async () => {
    longest = Math.max(longest, now() - stretchStart);
    await new Promise((resolve) => setTimeout(resolve, 0));
    stretchStart = now();
  };
  const start = now();
  const order = await optimizeRouteWith2Opt(GUADALAJARA, stops, { yieldToLoop });
  const ms = now() - start;
  return { order, ms, longest: Math.max(longest, now() - stretchStart) };
}

async function timeReference(stops: ContactDestination[]) {
  const start = now();
  const order = await reference.optimizeRouteWith2Opt(GUADALAJARA, stops);
  return { order, ms: now() - start };
}

/** Prints the comparison; false when any order differs from the reference's. */
export async function benchOptimizer(): Promise<boolean> {
  setLogSink(() => {});
  // Warm-up, so that neither side pays for compilation in the first timed run.
  for (let seed = 0; seed < 3; seed++) {
    await timeOurs(randomStops(40, seed));
    await timeReference(randomStops(40, seed));
  }

  const rows: string[][] = [];
  let differing = 0;
  for (const n of SIZES) {
    const ours: number[] = [];
    const theirs: number[] = [];
    let longest = 0;
    let same = 0;
    for (let run = 0; run < RUNS; run++) {
      const stops = randomStops(n, n * 1000 + run);
      // Alternate who goes first, so that neither always runs on a warmer heap.
      const a = run % 2 === 0 ? await timeOurs(stops) : null;
      const r = await timeReference(stops);
      const o = a ?? (await timeOurs(stops));
      ours.push(o.ms);
      theirs.push(r.ms);
      longest = Math.max(longest, o.longest);
      if (sameOrder(o.order, r.order)) same++;
      else differing++;
    }
    const mo = median(ours);
    const mr = median(theirs);
    rows.push([String(n), mo.toFixed(1), mr.toFixed(1), `${(mr / mo).toFixed(1)}×`, longest.toFixed(1), `${same}/${RUNS}`]);
  }

  for (const n of OURS_ONLY) {
    const ours: number[] = [];
    let longest = 0;
    for (let run = 0; run < OURS_ONLY_RUNS; run++) {
      const o = await timeOurs(randomStops(n, n * 1000 + run));
      ours.push(o.ms);
      longest = Math.max(longest, o.longest);
    }
    rows.push([String(n), median(ours).toFixed(1), '—', '—', longest.toFixed(1), '—']);
  }

  const head = [
    'paradas',
    'optimizador (ms)',
    'referencia (ms)',
    'referencia/optimizador',
    'tramo más largo sin ceder (ms)',
    'mismo orden',
  ];
  console.log(
    `Mediana de ${RUNS} entradas aleatorias por tamaño alrededor de Guadalajara, semilla fija ` +
      `(${OURS_ONLY.join(', ')} paradas: solo el optimizador, ${OURS_ONLY_RUNS} entradas).`,
  );
  console.log(formatTable(head, rows));

  if (differing > 0) {
    console.error(`❌ ${differing} órdenes distintos de la referencia`);
    return false;
  }
  console.log('✅ Todos los órdenes coinciden con la referencia');
  return true;
}
