// Self time by module, on a small hand-made profile. Run with `npx tsx --test bench/*.test.ts`.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { byModule, moduleGroup, selfTimeBySource, type CpuProfile } from './cpu_profile';

describe('module groups', () => {
  const cases = [
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'node_modules/react-dom'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', 'node_modules/@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', 'node_modules/@expo/cli'],
    ['\0shim:react-native-web/dist/exports/AppRegistry/AppContainer.js', 'node_modules/react-native-web'],
    ['/src/widgets/vector_animation.web.tsx', 'src/widgets'],
    ['/src/main.tsx', 'src/main.tsx'],
    ['/index.ts', 'index.ts'],
  ];
  for (const [source, group] of cases) {
    // JSON.stringify makes the NUL of the shim source readable in the test's title.
    it(`${JSON.stringify(source)} → ${group}`, () => assert.equal(moduleGroup(source), group));
  }
});

describe('selfTimeBySource', () => {
  const script = 'http://127.0.0.1:1/_expo/static/js/web/index-1.js';
  const frame = (functionName: string, url: string, lineNumber = 0) => ({ functionName, url, lineNumber, columnNumber: 0 });
  const profile: CpuProfile = {
    nodes: [
      { id: 1, callFrame: frame('(root)', ''), children: [2, 5, 6] },
      { id: 2, callFrame: frame('render', script, 10), children: [3] },
      { id: 3, callFrame: frame('parse', ''), children: [] },
      { id: 5, callFrame: frame('(garbage collector)', ''), children: [] },
      { id: 6, callFrame: frame('start', script, 20), children: [] },
    ],
    startTime: 0,
    // samples at 100, 200, 300, 400, 500 µs; the profile ends at 600
    samples: [2, 3, 5, 6, 6],
    timeDeltas: [100, 100, 100, 100, 100],
    endTime: 600,
  };
  // Tells the two scripted functions apart by line alone: render is on 10, start on 20.
  const lookup = (_url: string, line: number) => (line === 10 ? '/node_modules/react-dom/x.js' : '/src/core/y.ts');

  it('gives a built-in with no script of its own to the file that called it, and clips to the window', () => {
    // The samples cover 100–200, 200–300, 300–400, 400–500 and 500–600 µs. The window leaves 50 of
    // the first and 50 of the last, so start gets 100 + 50 = 150.
    const times = selfTimeBySource(profile, lookup, 150, 550);
    // Back to whole microseconds, so floating-point noise cannot fail the comparison.
    const ms = Object.fromEntries(times.map((t) => [t.source, Math.round(t.ms * 1000)]));
    assert.deepEqual(ms, {
      'node_modules/react-dom/x.js': 150, // half of the first sample, all of the second (the built-in's)
      '(garbage collector)': 100,
      'src/core/y.ts': 150,
    });
    // The first two tie at 150 µs; the sort is stable, so they stay in the order they were first
    // sampled.
    assert.deepEqual(
      byModule(times).map((t) => t.source),
      ['node_modules/react-dom', 'src/core', '(garbage collector)'],
    );
  });
});
