// `npm run bench:data` (and the data part of `npm run bench`): parsing a page of loads and building the
// district tree of all of China, in Node, median of several runs.
import { pathToFileURL } from 'node:url';
import { districtTree } from '../fixture-api/data/districts';
import { generateFixtureData, stationSummaryJson } from '../fixture-api/data/loads';
import { stringifyWithNumberTexts } from '../fixture-api/jsonText';
// The plain modules only: the package indexes pull in the HTTP client and its build settings.
import { parseJsonKeepingNumberForms } from '@/core/load/jsonNumbers';
import { parseLoadsPage } from '@/core/load/loadsPage';
import { buildDistrictTree } from '@/routes_stations/districts/districtTree';

/**
 * One measured figure with its raw samples. The budget is text for the printed table; nothing here
 * compares it with the values.
 */
type Figure = { name: string; unit: string; values: number[]; budget?: string; note?: string };

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

const median = (v: number[]) => {
  // Sorts a copy, so the samples stay in run order. [3, 1, 2] gives index 1 of [1, 2, 3], which is
  // 2; [1, 2, 3, 4] gives (2 + 3) / 2 = 2.5.
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Milliseconds per call of `fn`, one value per run, each run averaging `repeat` calls. */
function measure(fn: () => unknown, repeat: number): number[] {
  // These calls are not timed; they give the engine a chance to compile the code first. With 15
  // runs and a repeat of 200, 3000 timed calls follow.
  for (let i = 0; i < repeat; i += 1) fn(); // warm-up
  const values: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    for (let i = 0; i < repeat; i += 1) fn();
    values.push((performance.now() - start) / repeat);
  }
  return values;
}

export async function measureData(): Promise<Figure[]> {
  const data = generateFixtureData({ now: Date.now() });
  // Joins each load with its station's summary; a load without a matching station goes in as it
  // is.
  const page = data.loads.slice(0, 10).map((load) => {
    const station = data.stations.find((s) => s.uuid === load.stationUuid);
    return station ? { ...load.json, station: stationSummaryJson(station, data) } : load.json;
  });
  // Plain JSON.stringify would lose forms such as 13.0, and the number-keeping parser would have
  // none to keep.
  const pageText = stringifyWithNumberTexts({ total: data.loads.length, list: page });

  const treeText = JSON.stringify({ list: districtTree() });
  // Taken back from the text, so the builder gets plain parsed JSON rather than the generator's
  // own objects.
  const treeList = (JSON.parse(treeText) as { list: unknown[] }).list;
  // Counts three levels. Two top entries with 3 children each, and 4 below each of those, make 2 +
  // 6 + 24 = 32.
  const nodes =
    treeList.length +
    districtTree().reduce(
      (n, p) =>
        n + (p.children ?? []).length + (p.children ?? []).reduce((m, c) => m + (c.children ?? []).length, 0),
      0,
    );

  return [
    {
      name: 'parse a page of 10 loads (keeping 13.0)',
      unit: 'ms',
      values: measure(() => parseLoadsPage(parseJsonKeepingNumberForms(pageText)), 200),
      note: `${(pageText.length / 1024).toFixed(1)} KB of JSON`,
    },
    {
      name: 'parse a page of 10 loads (JSON.parse)',
      unit: 'ms',
      values: measure(() => parseLoadsPage(JSON.parse(pageText)), 200),
    },
    {
      name: 'build the district tree of China',
      unit: 'ms',
      values: measure(() => buildDistrictTree(treeList, '330106', true), 10),
      budget: '< 50',
      note: `${nodes} districts`,
    },
    {
      name: 'decode the district answer (JSON.parse)',
      unit: 'ms',
      values: measure(() => JSON.parse(treeText), 3),
      note: `${(treeText.length / 1024).toFixed(0)} KB`,
    },
  ];
}

// Holds only when the script is started directly, so importing measureData neither measures nor
// prints.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const figures = await measureData();
  console.log(`${RUNS} runs each, Node ${process.version}`);
  console.table(
    figures.map((f) => ({
      figure: f.name,
      median: Number(median(f.values).toFixed(3)),
      min: Number(Math.min(...f.values).toFixed(3)),
      max: Number(Math.max(...f.values).toFixed(3)),
      unit: f.unit,
      budget: f.budget ?? '',
      note: f.note ?? '',
    })),
  );
}
