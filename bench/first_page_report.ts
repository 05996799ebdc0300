// Prints the first-page comparison with the one-button app and the profile's breakdown by module.
import { byModule, ENGINE_BUCKETS, selfTimeBySource, sourceMapLookup, type SourceTime } from './cpu_profile';
import { formatTable, kb, median, ms } from './figures';
import { MOBILE_NETWORK, type Comparison, type TracedLoad } from './first_page';
import { BLOCKING_MS, IDLE_TASK_MS, IDLE_WINDOW_MS, type FirstPageFigures } from './trace_figures';
import { CPU_SLOWDOWN } from './web_page';

/** What the first page may cost next to the one-button app. */
export const LIMITS = { mainThreadRatio: 1.5, totalBlockingTime: 50, fcpRatio: 1.1 };
/**
 * Sets both the tasks listed per load and the number of task rows in the table of medians.
 */
const LONGEST_SHOWN = 5;
const MODULES_SHOWN = 25;
const FILES_SHOWN = 15;

/**
 * The sum of two separate figures; the table repeats the compilation part in parentheses, already
 * included here.
 */
const scriptMs = (f: FirstPageFigures) => f.scriptEvaluationMs + f.scriptCompilationMs;
/**
 * Relies on longestTasks being ordered longest first; a load without tasks counts as 0, not as a
 * missing figure.
 */
const longest = (f: FirstPageFigures) => f.longestTasks[0]?.duration ?? 0;
/**
 * 300 against 200 gives "1.50×"; a missing figure or a zero divisor gives a dash instead of NaN or
 * Infinity.
 */
const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? '—' : `${(a / b).toFixed(2)}×`);
const s = (value: number | null) => (value === null ? '—' : `${(value / 1000).toFixed(2)} s`);

/**
 * Loads without the figure are dropped before the median: 900, null and 1100 give 1000. With none
 * left the result is null, since median() of an empty list would be NaN and print as such.
 */
function medianOf(loads: readonly FirstPageFigures[], pick: (f: FirstPageFigures) => number | null): number | null {
  const values = loads.map(pick).filter((v): v is number => v !== null);
  return values.length === 0 ? null : median(values);
}

/**
 * The cells follow the order of the headings in printComparison. Change both together: formatTable
 * reads each row by the heading's index and throws on a row that is too short.
 */
function runRow(run: string, app: string, f: FirstPageFigures): string[] {
  return [
    run,
    app,
    ms(f.mainThreadMs),
    `${ms(scriptMs(f))} (${ms(f.scriptCompilationMs)})`,
    ms(f.totalBlockingTime),
    f.longestTasks
      .slice(0, LONGEST_SHOWN)
      .map((t) => t.duration.toFixed(0))
      .join(', '),
    kb(f.scriptTransferred),
    s(f.firstContentfulPaint),
    s(f.readyAt),
    `${s(f.windowEnd)}${f.idleFound ? '' : ' (sin reposo)'}`,
  ];
}

/**
 * Prints the loads one by one, then their medians, then the verdicts against LIMITS. A failed
 * verdict is only printed; it neither throws nor sets an exit code.
 */
export function printComparison({ thisApp, oneButton }: Comparison): void {
  console.log(
    `\nPrimera página en frío hasta el formulario de inicio de sesión en reposo, CPU ${CPU_SLOWDOWN}× más lenta y la red ` +
      `del perfil móvil de Lighthouse (${MOBILE_NETWORK.latencyMs} ms de latencia, ${MOBILE_NETWORK.downloadKbps} kbit/s de bajada, ` +
      `${MOBILE_NETWORK.uploadKbps} kbit/s de subida, caché vacía), junto a una app de Expo y Paper con un solo botón servida igual:`,
  );
  console.log(
    `(reposo: desde que el formulario o el botón está en la página y hubo un primer pintado, ${IDLE_WINDOW_MS} ms sin peticiones en curso ni tareas de ${IDLE_TASK_MS} ms ` +
      `o más; bloqueo total: de cada tarea tras el primer pintado, lo que pasa de ${BLOCKING_MS} ms; tiempos del hilo principal en ms)`,
  );
  // Loads are paired by index, so each run's two rows sit together; a run without its one-button
  // load shows this app's row alone.
  const rows: string[][] = [];
  thisApp.forEach((mine, i) => {
    rows.push(runRow(String(i + 1), 'esta app', mine));
    if (oneButton[i] !== undefined) rows.push(runRow(String(i + 1), 'un botón', oneButton[i]));
  });
  console.log(
    formatTable(
      [
        'carga',
        'app',
        'trabajo del hilo principal',
        'evaluación de script (compilación)',
        'bloqueo total',
        `${LONGEST_SHOWN} tareas más largas`,
        'script transferido (kB)',
        'primer pintado',
        'formulario',
        'reposo',
      ],
      rows,
    ),
  );

  console.log(`\nLo que más hizo cada una de las ${LONGEST_SHOWN} tareas más largas (ms):`);
  const described = (label: string, loads: readonly FirstPageFigures[]) =>
    loads.forEach((f, i) => {
      const tasks = f.longestTasks.slice(0, LONGEST_SHOWN).map((t) => `${t.duration.toFixed(0)} ${t.what ?? '(sin detalle)'}`);
      console.log(`  ${label}, carga ${i + 1}: ${tasks.join(' · ')}`);
    });
  described('esta app', thisApp);
  described('un botón', oneButton);

  // Each entry holds a row's name, how to read the figure from a load and how to print it. The
  // readers must return raw numbers, because the ratio is worked out from the medians before
  // formatting.
  const figures: [string, (f: FirstPageFigures) => number | null, (v: number | null) => string][] = [
    ['trabajo del hilo principal (ms)', (f) => f.mainThreadMs, ms],
    ['evaluación de script (ms)', scriptMs, ms],
    ['bloqueo total (ms)', (f) => f.totalBlockingTime, ms],
    ['tarea más larga (ms)', longest, ms],
    ...Array.from({ length: LONGEST_SHOWN - 1 }, (_, k) => {
      // k starts at 0 for the second longest task, as the longest has its own row above. A load
      // with fewer tasks gives null here, so it is left out of that median rather than pulling it
      // down with a 0.
      const pick = (f: FirstPageFigures) => f.longestTasks[k + 1]?.duration ?? null;
      return [`tarea n.º ${k + 2} (ms)`, pick, ms] as [string, typeof pick, typeof ms];
    }),
    ['script transferido (kB)', (f) => f.scriptTransferred, (v) => (v === null ? '—' : kb(v))],
    ['primer pintado con contenido', (f) => f.firstContentfulPaint, s],
    ['formulario visible', (f) => f.readyAt, s],
  ];
  const medians = figures.map(([name, pick, format]) => {
    const a = medianOf(thisApp, pick);
    const b = medianOf(oneButton, pick);
    return [name, format(a), format(b), ratio(a, b)];
  });
  console.log(`\nMedianas de ${thisApp.length} cargas de cada app, alternadas:`);
  console.log(formatTable(['', 'esta app', 'un botón', 'cociente'], medians));

  // Each app's median is taken on its own and then compared; these are not medians of per-run
  // ratios.
  const work = [medianOf(thisApp, (f) => f.mainThreadMs), medianOf(oneButton, (f) => f.mainThreadMs)] as const;
  const tbt = medianOf(thisApp, (f) => f.totalBlockingTime);
  const tasks = [medianOf(thisApp, longest), medianOf(oneButton, longest)] as const;
  const paint = [medianOf(thisApp, (f) => f.firstContentfulPaint), medianOf(oneButton, (f) => f.firstContentfulPaint)] as const;
  const verdict = (ok: boolean, text: string) => console.log(`${ok ? '✅' : '❌'} ${text}`);
  // The limit itself passes: with 1.5, 1500 against 1000 is within and 1501 is not. A missing
  // figure on either side fails the verdict.
  const within = (a: number | null, b: number | null, limit: number) => a !== null && b !== null && a <= b * limit;
  verdict(
    within(work[0], work[1], LIMITS.mainThreadRatio),
    `Trabajo del hilo principal: ${ratio(work[0], work[1])} el de la app de un botón (como mucho ${LIMITS.mainThreadRatio}×)`,
  );
  verdict(
    tbt !== null && tbt <= LIMITS.totalBlockingTime,
    `Bloqueo total: ${ms(tbt)} ms (como mucho ${LIMITS.totalBlockingTime} ms)`,
  );
  verdict(
    within(tasks[0], tasks[1], 1),
    `Tarea más larga: ${ms(tasks[0])} ms; la de la app de un botón, ${ms(tasks[1])} ms (ninguna más larga que esa)`,
  );
  verdict(
    within(paint[0], paint[1], LIMITS.fcpRatio),
    `Primer pintado con contenido: ${ratio(paint[0], paint[1])} el de la app de un botón (como mucho ${LIMITS.fcpRatio}×)`,
  );
}

/**
 * Expects `times` largest first, as the first `shown` rows are taken by position. `total` includes
 * idle time and `work` leaves it out: 80 ms of a 1000 ms total with 200 ms idle shows 8.0 % and
 * 10.0 %.
 */
function timeRows(times: readonly SourceTime[], shown: number, total: number, work: number): string[][] {
  const buckets = new Set<string>(ENGINE_BUCKETS);
  // the engine's buckets always show, even when small
  const picked = times.filter((t, i) => i < shown || buckets.has(t.source));
  // Idle time is not part of `work`, so its share of the work stays blank.
  return picked.map((t) => [
    t.source,
    ms(t.ms),
    `${((100 * t.ms) / total).toFixed(1)} %`,
    t.source === '(idle)' ? '' : `${((100 * t.ms) / work).toFixed(1)} %`,
  ]);
}

/** The profiled load's self time by package and folder, and its heaviest files, from navigation to idle. */
export function printProfile(load: TracedLoad, mapsDir: string): void {
  const { figures, profile } = load;
  if (profile === null) return;
  // The window is in microseconds, the profile's unit, while windowEnd is milliseconds after
  // navigation; hence the × 1000.
  const from = figures.navigationTs;
  const to = from + figures.windowEnd * 1000;
  const files = selfTimeBySource(profile, sourceMapLookup(mapsDir), from, to);
  const modules = byModule(files);
  // Adds up only sampled time, so whatever passed between navigation and the first sample is
  // missing from the percentages.
  const total = files.reduce((sum, f) => sum + f.ms, 0);
  const work = total - (files.find((f) => f.source === '(idle)')?.ms ?? 0);
  // Milliseconds from navigation until sampling began, or 0 when the profiler was already running
  // by then.
  const sampled = (Math.max(from, profile.startTime) - from) / 1000;
  console.log(
    `\nPerfil de CPU de la primera página (CPU ${CPU_SLOWDOWN}×, la misma red; una carga aparte, con mapas de fuentes), ` +
      `tiempo propio desde la navegación hasta el reposo (${s(figures.windowEnd)}; el muestreo empieza a los ${ms(sampled)} ms, ` +
      `cuando la página llega a su proceso). Perfilar hace la carga más lenta: compara proporciones, no los ms con las cargas de arriba.`,
  );
  console.log(
    `Trabajo del hilo principal en la traza de esta carga: ${ms(figures.mainThreadMs)} ms; ` +
      `en el perfil: ${ms(work)} ms fuera de "(idle)", de ellos "(program)" es el trabajo del navegador fuera de los scripts ` +
      '(estilos, maquetación, pintado, análisis del HTML).',
  );
  console.log('\nPor paquete (node_modules/<paquete>) o carpeta nuestra (src/<carpeta>):');
  console.log(formatTable(['módulo', 'ms', '% de la ventana', '% del trabajo'], timeRows(modules, MODULES_SHOWN, total, work)));
  console.log(`\nLos ${FILES_SHOWN} archivos con más tiempo propio:`);
  // Sources in parentheses are not files of ours or of a package: this drops the engine's buckets,
  // "(index.html)" and scripts without a map. The cut comes after the filter, so they take no
  // places from real files.
  const heaviest = files.filter((f) => !f.source.startsWith('(')).slice(0, FILES_SHOWN);
  console.log(
    formatTable(
      ['archivo', 'ms', '% del trabajo'],
      heaviest.map((f) => [f.source, ms(f.ms), `${((100 * f.ms) / work).toFixed(1)} %`]),
    ),
  );
}
