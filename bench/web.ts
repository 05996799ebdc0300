// The web build's weight and the first page's and planning screen's responsiveness.
import fs from 'node:fs';
import path from 'node:path';
import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { projectRoot } from '../sandbox/settings';
import { buildOneButtonApp, buildProfiledWeb, PROFILED_MAPS_DIR } from './builds';
import { formatTable, kb, median, ms } from './figures';
import { compareFirstPages, profileFirstPage } from './first_page';
import { printComparison, printProfile } from './first_page_report';
import { addSizes, buildSizes, compressedSizes, NO_BYTES } from './web_sizes';
import { CPU_SLOWDOWN, LONG_TASK_MS, PLANNED_STOPS, measurePages, type LoginLoad, type RouteCalculation } from './web_page';

/** What the scripts of the first page may weigh, gzip at level 9. */
export const FIRST_PAGE_BUDGET_GZIP = 430_000;
/**
 * The loads share one browser, so loadLoginPage clears its cache before each one; otherwise the
 * second and third would find the scripts already stored.
 */
const COLD_LOADS = 3;
/** Loads of each app in the comparison with the one-button app, alternating. */
const COMPARED_LOADS = 3;
/** One run is as noisy as the machine it runs on; the median of several decides. */
const CALCULATIONS = 5;

/** Scripts asked for before the login form was shown are the first page's; later ones are listed apart. */
function printFirstPageScripts({ resources, loginShownAt }: LoginLoad): void {
  // Only scripts carry a body, and this filter is what makes the `body!` reads below valid.
  const all = resources.filter((r) => r.type === 'script' && r.body !== null);
  // A script whose request time is unknown counts against the first page, so missing timing can
  // make the weight look higher but not lower. With the form shown at 1200 ms, a script asked for
  // at 900 is counted and one asked for at 1300 goes to `later`.
  const scripts = all.filter((r) => r.requestedAt === null || r.requestedAt <= loginShownAt);
  const later = all.filter((r) => !scripts.includes(r));
  const rows: string[][] = [];
  let total = NO_BYTES;
  let transferred = 0;
  for (const script of scripts) {
    // The budget is judged on sizes compressed here from the decoded body; only the `transferred`
    // column depends on how the server encoded the script.
    const sizes = compressedSizes(script.body!);
    total = addSizes(total, sizes);
    transferred += script.transferred;
    rows.push([
      path.basename(script.path),
      script.encoding,
      kb(script.transferred),
      kb(sizes.raw),
      kb(sizes.gzip),
      kb(sizes.brotli),
    ]);
  }
  rows.push([`total (${scripts.length})`, '', kb(transferred), kb(total.raw), kb(total.gzip), kb(total.brotli)]);
  console.log('\nScripts que carga la primera página (inicio de sesión), kB de 1000 bytes:');
  console.log(formatTable(['script', 'servido como', 'transferido', 'sin comprimir', 'gzip -9', 'brotli q11'], rows));

  if (later.length > 0) {
    // NO_BYTES is frozen, but addSizes builds a new object at every step, so it can serve as the
    // starting value.
    const bytes = later.reduce((sum, r) => addSizes(sum, compressedSizes(r.body!)), NO_BYTES);
    console.log(
      `Después de mostrar el formulario pidió ${later.length} scripts más (fuera del presupuesto): ` +
        `${kb(bytes.raw)} kB, ${kb(bytes.gzip)} kB gzip — ${later.map((r) => path.basename(r.path)).join(', ')}`,
    );
  }

  // Grouped by resource type with wire bytes only, because readResponse fetches no body for
  // anything but scripts.
  const others = new Map<string, { files: number; bytes: number }>();
  for (const r of resources.filter((r) => r.type !== 'script')) {
    const seen = others.get(r.type) ?? { files: 0, bytes: 0 };
    others.set(r.type, { files: seen.files + 1, bytes: seen.bytes + r.transferred });
  }
  const list = [...others].map(([type, o]) => `${type} ${o.files} (${kb(o.bytes)} kB)`).join(', ');
  console.log(`Además transfirió: ${list || 'nada'}`);

  const budget = `${kb(total.gzip)} kB gzip de ${kb(FIRST_PAGE_BUDGET_GZIP)} kB`;
  // A weight equal to the budget still passes. The verdict is only printed: going over it neither
  // throws nor sets an exit code here.
  if (total.gzip <= FIRST_PAGE_BUDGET_GZIP) console.log(`✅ Primera página dentro del presupuesto: ${budget}`);
  else console.log(`❌ OVER BUDGET: la primera página pesa ${budget} (sobra ${kb(total.gzip - FIRST_PAGE_BUDGET_GZIP)} kB)`);
}

/**
 * Text files are summed per extension, heaviest raw size first. Fonts and images stay out of the
 * total row and are reported by stored size alone.
 */
function printBuild(dir: string): void {
  const build = buildSizes(dir);
  const rows = [...build.text]
    .sort(([, a], [, b]) => b.sizes.raw - a.sizes.raw)
    .map(([kind, { files, sizes }]) => [kind, String(files), kb(sizes.raw), kb(sizes.gzip), kb(sizes.brotli)]);
  const t = build.textTotal;
  rows.push(['total', String(t.files), kb(t.raw), kb(t.gzip), kb(t.brotli)]);
  console.log('\nLa compilación entera (dist/web), archivos de texto:');
  console.log(formatTable(['tipo', 'archivos', 'sin comprimir', 'gzip -9', 'brotli q11'], rows));
  console.log(`Además ${build.binary.files} fuentes e imágenes, ${kb(build.binary.bytes)} kB tal como están.`);
}

/**
 * One row per cold load, then a row of medians. The task figures cover the time from navigation
 * until the marks were read, not just until the form appeared.
 */
function printLoads(loads: readonly LoginLoad[]): void {
  const rows = loads.map((load, i) => [
    String(i + 1),
    ms(load.firstContentfulPaint),
    ms(load.loginShownAt),
    ms(load.tasks.longest),
    String(load.tasks.overLimit),
  ]);
  // Loads without a figure are left out rather than counted as zero: longest tasks of null, 120
  // and 180 give the median of 120 and 180. Null comes back only when no load has the figure.
  const mid = (pick: (l: LoginLoad) => number | null) => {
    const values = loads.map(pick).filter((v): v is number => v !== null);
    return values.length === 0 ? null : median(values);
  };
  // Each column takes its own median, so this row need not match any single load.
  rows.push([
    'mediana',
    ms(mid((l) => l.firstContentfulPaint)),
    ms(mid((l) => l.loginShownAt)),
    ms(mid((l) => l.tasks.longest)),
    String(mid((l) => l.tasks.overLimit)),
  ]);
  console.log(`\nCarga en frío de la página de inicio de sesión, CPU ${CPU_SLOWDOWN}× más lenta (ms desde la navegación):`);
  console.log(
    formatTable(
      ['carga', 'primer pintado con contenido', 'formulario visible', 'tarea más larga', `tareas > ${LONG_TASK_MS} ms`],
      rows,
    ),
  );
}

/** Each run's figures, then their median and the worst of them. */
function printCalculations(runs: readonly RouteCalculation[]): void {
  const row = (c: RouteCalculation) => [
    ms(c.durationMs),
    ms(c.tasks.longest),
    String(c.tasks.overLimit),
    String(c.directionsRequests),
  ];
  const rows = runs.map((c, i) => [String(i + 1), ...row(c)]);
  // A run in which no long task was reported has a null longest, which must not reach `pick` as a
  // number.
  const longest = runs.map((c) => c.tasks.longest).filter((v): v is number => v !== null);
  // `pick` reduces each column separately. The empty check matters for the maximum, since Math.max
  // of no values is -Infinity.
  const summary = (name: string, pick: (values: readonly number[]) => number) => [
    name,
    ms(pick(runs.map((c) => c.durationMs))),
    ms(longest.length === 0 ? null : pick(longest)),
    String(pick(runs.map((c) => c.tasks.overLimit))),
    String(pick(runs.map((c) => c.directionsRequests))),
  ];
  rows.push(
    summary('mediana', median),
    summary('máximo', (values) => Math.max(...values)),
  );
  console.log(`\nCálculo de ruta con ${PLANNED_STOPS} paradas en la pantalla de planificación, CPU ${CPU_SLOWDOWN}× más lenta:`);
  console.log(
    formatTable(
      ['cálculo', 'del toque a las rutas (ms)', 'tarea más larga (ms)', `tareas > ${LONG_TASK_MS} ms`, 'peticiones Directions'],
      rows,
    ),
  );
  console.log(`Tareas > ${LONG_TASK_MS} ms de cada cálculo (inicio en ms desde el toque: duración en ms):`);
  runs.forEach((c, i) => {
    // Times count from the press: a task starting at 1300 ms after a press at 1000 ms and lasting
    // 80 ms prints as "+300: 80".
    const tasks = c.tasks.long.map((t) => `+${t.at.toFixed(0)}: ${t.duration.toFixed(0)}`).join(', ');
    console.log(`  ${i + 1}. ${tasks || 'ninguna'}`);
  });
  console.log('La máquina de medida comparte la CPU: compara medianas, no una sola corrida.');
}

/**
 * Builds, measures and prints in sequence, so the runs do not compete with a build or with one
 * another for the CPU.
 */
export async function benchWeb(): Promise<void> {
  // An .env that already exists is left as it is; the example is copied only when there is none.
  if (!fs.existsSync(path.join(projectRoot, '.env'))) {
    fs.copyFileSync(path.join(projectRoot, '.env.example'), path.join(projectRoot, '.env'));
  }
  buildWeb();
  // Set before measurePages, the first step below that starts a browser.
  process.env.CHROMIUM_PATH = findChromium();
  // Weighed before the one-button and profiled builds run, so neither can affect these figures.
  printBuild(path.join(projectRoot, 'dist', 'web'));

  const { loads, calculations } = await measurePages(COLD_LOADS, CALCULATIONS);
  // The script list and the budget verdict come from the first load alone; the timings below use
  // all of them.
  printFirstPageScripts(loads[0]);
  printLoads(loads);

  const oneButtonDir = await buildOneButtonApp();
  const profiledDir = await buildProfiledWeb();
  printComparison(await compareFirstPages(COMPARED_LOADS, oneButtonDir));
  printProfile(await profileFirstPage(profiledDir), PROFILED_MAPS_DIR);

  printCalculations(calculations);
}
