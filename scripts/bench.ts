// `npm run bench`: the main road measured in Debian chromium with a phone profile, beside a plain-page floor.
import { chromium, type Browser, type Page } from 'playwright-core';
import { execFile, execSync } from 'node:child_process';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { startFixtureServer } from '../fixture-api/server';
import { control, resetFixture } from '../fixture-api/control';
import { setFixtureLoadCount } from '../fixture-api/handlers/loads';
import { chromiumArgs, chromiumPath } from './chromium';
import { CPU_SLOWDOWN, phonePage } from './benchPage';

// A median of at least seven alternating runs: single runs on a shared machine vary by a third.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
/**
 * Used twice: as the name of the user-timing mark and as the element timing identifier. The app
 * and the floor page have to use exactly this string, or the waits below run out.
 */
const FIRST_CARD = 'lz:first-card';
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
const CARD = '[data-testid="load-card"]';

type Figure = { name: string; unit: string; values: number[]; budget?: string; note?: string };
/**
 * Filled by add() and, at the end, by the data benchmark. The order of pushing does not matter for
 * names listed in ORDER, since the rows are sorted before printing.
 */
const figures: Figure[] = [];

/**
 * NaN for an empty list, so a figure that could not be measured still gets a row, with its note
 * saying why.
 */
const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length
    ? s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
    : NaN;
};
/**
 * The length check is needed because Math.max() and Math.min() of nothing are infinite.
 */
const spread = (v: number[]) => (v.length ? Math.max(...v) - Math.min(...v) : NaN);

/**
 * Waits for a user-timing mark without Playwright's page-side helpers: polling through them would put
 * the evaluation of their script into the start-up being measured.
 */
async function waitForMark(page: Page, mark: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const name = JSON.stringify(mark);
    // Looks for the mark before observing, because a plain observer does not report marks set
    // earlier. Both steps run in one go, so no mark can slip in between them. The 20 s timer does
    // nothing once the promise has resolved.
    const { exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `new Promise((resolve, reject) => {
        const seen = () => performance.getEntriesByName(${name}).length > 0;
        if (seen()) return resolve(true);
        const observer = new PerformanceObserver(() => seen() && (observer.disconnect(), resolve(true)));
        observer.observe({ entryTypes: ['mark'] });
        setTimeout(() => reject(new Error('no mark ' + ${name})), 20000);
      })`,
      awaitPromise: true,
    });
    // A promise rejected in the page does not reject send(): it comes back as exceptionDetails.
    // Without this throw, a missing mark would pass for a found one.
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  } finally {
    await cdp.detach();
  }
}

/**
 * When the first card was on screen: the browser's own report of its text painted (element timing,
 * which the static first screen and the floor ask for), else the first-card mark, which both set
 * after the frame that shows the cards.
 */
async function firstCardPainted(page: Page): Promise<{ at: number; how: 'painted' | 'mark' }> {
  return page.evaluate(
    (name) =>
      new Promise((resolve) => {
        // Needs the mark to exist already, so callers run waitForMark first; indexing an empty
        // result would throw.
        const mark = performance.getEntriesByName(name)[0].startTime;
        const observer = new PerformanceObserver((list) => {
          const seen = list
            .getEntries()
            .find((e) => (e as PerformanceEntry & { identifier: string }).identifier === name) as
            (PerformanceEntry & { renderTime: number }) | undefined;
          // An entry without a render time cannot say when the text was painted. The observer then
          // keeps waiting, and the timer falls back to the mark after 500 ms.
          if (!seen?.renderTime) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve({ at: seen.renderTime, how: 'painted' });
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve({ at: mark, how: 'mark' });
        }, 500);
        // Asking for buffered entries is essential, as the card is usually painted before this
        // code runs. The timer is created first because the callback above clears it.
        observer.observe({ type: 'element', buffered: true });
      }),
    FIRST_CARD,
  );
}

/** Navigation start to the first card on screen, with the API requests made until then. */
async function coldStart(
  browser: Browser,
  url: string,
  stored: Record<string, string> = {},
  slowLink = false,
) {
  resetFixture();
  // Over the slow link the link itself is the delay.
  control.latencyMs = slowLink ? 0 : LATENCY_MS;
  // Each start gets its own page from phonePage, and its context is closed in the finally block,
  // so nothing one start stores in the page is carried into the next by this function.
  const { context, page } = await phonePage(browser, stored, slowLink);
  try {
    await page.goto(url);
    await waitForMark(page, FIRST_CARD);
    const painted = await firstCardPainted(page);
    const result = await page.evaluate((m) => {
      // The mark is the cut-off for counting: API requests that began after it are left out.
      const at = performance.getEntriesByName(m)[0].startTime;
      const api = performance
        .getEntriesByType('resource')
        .filter((e) => /\/(customer|common)\//.test(e.name) && e.startTime <= at)
        .map((e) => [e.startTime, (e as PerformanceResourceTiming).responseEnd] as const);
      // True when one request begins while another is still open. [100, 300] and [150, 280]
      // overlap, since 150 lies between 100 and 300; [100, 200] and [210, 300] do not.
      const overlap = api.some(([s1, e1], i) => api.some(([s2], j) => j !== i && s2 > s1 && s2 < e1));
      // Where the time goes: scripts loaded, the loads request sent and answered.
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // The leading 0 keeps the result finite when the page loaded no scripts.
      const scriptsEnd = Math.max(
        0,
        ...resources
          .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
          .map((e) => e.responseEnd),
      );
      const loads = resources.find((e) => e.name.includes('/customer/loads'));
      const breakdown = `js ${scriptsEnd.toFixed(0)} · loads sent ${loads?.startTime.toFixed(0)} · answered ${loads?.responseEnd.toFixed(0)}`;
      // The first paint with text or pictures: the app's frame, the floor's cards.
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      return { ms: at, fcp, requests: api.length, overlap, breakdown };
    }, FIRST_CARD);
    // The spread comes first so that painted.at replaces the mark's time in ms. The request count
    // still runs up to the mark, so the two can refer to slightly different moments.
    return { ...result, ms: painted.at, how: painted.how };
  } finally {
    await context.close();
  }
}

/** A returning driver's start: the web view's storage as the app left it after one start. */
async function storageAfterAStart(browser: Browser, url: string): Promise<Record<string, string>> {
  resetFixture();
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    await waitForMark(page, FIRST_CARD);
    // Awaited here because the finally block closes the context, and the page has to answer before
    // that. The spread turns localStorage into a plain object that can leave the page and be
    // handed to phonePage as stored values.
    return await page.evaluate(() => ({ ...localStorage }));
  } finally {
    await context.close();
  }
}

/**
 * Makes 20 trips from list to detail and back on one page, so that leaks can add up. An error does
 * not leave this function: the samples taken so far are returned with a note.
 */
async function appJourneys(browser: Browser, url: string) {
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  // heapEnd is set only after the last trip. If it is still NaN, the journey broke off, and main
  // leaves the heap figure out.
  const result = { toDetail: [] as number[], back: [] as number[], heapStart: NaN, heapEnd: NaN, note: '' };
  try {
    await page.goto(url);
    await waitForMark(page, FIRST_CARD);
    // Collects garbage before reading, or objects merely waiting to be freed would count as
    // growth.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    for (let i = 0; i < 20; i++) {
      // Taps within 300 ms of the last accepted one are dropped by design.
      await page.waitForTimeout(350);
      const t = await page.evaluate(
        (sel) =>
          new Promise<number>((resolve) => {
            // The clock starts just before the click and the page is then checked once per frame.
            // Marks of earlier trips remain, so the count is compared, not mere presence: with
            // four marks there, the wait ends at the fifth. One more frame is let through before
            // the time is taken. After 10 s the result is NaN.
            const t0 = performance.now();
            (document.querySelector(sel) as HTMLElement).click();
            const wait = () =>
              performance.getEntriesByName('lz:detail-painted').length > marks
                ? requestAnimationFrame(() => resolve(performance.now() - t0))
                : performance.now() - t0 > 10_000
                  ? resolve(NaN)
                  : requestAnimationFrame(wait);
            const marks = performance.getEntriesByName('lz:detail-painted').length;
            wait();
          }),
        CARD,
      );
      // Ends the remaining trips by way of the catch below, so a NaN never gets among the samples.
      if (Number.isNaN(t)) throw new Error('the detail page did not paint');
      result.toDetail.push(t);
      const b = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // The way back counts as done one frame after no element with a detail route is left
            // in the document.
            const t0 = performance.now();
            history.back();
            const wait = () =>
              document.querySelector('[data-route^="/dizorDetail"]')
                ? requestAnimationFrame(wait)
                : requestAnimationFrame(() => resolve(performance.now() - t0));
            wait();
          }),
      );
      result.back.push(b);
      // The baseline is taken after the first trip, so code and data that the detail page loads
      // once are not mistaken for growth.
      if (i === 0) result.heapStart = await heap();
    }
    result.heapEnd = await heap();
  } catch (error) {
    // Only the first line is kept: Playwright's messages can carry a long call log, which would
    // break the table.
    result.note = `not measured: ${(error as Error).message.split('\n')[0]}`;
  } finally {
    await context.close();
  }
  return result;
}

/** Scrolls the home list until 500 cards are loaded, timing every frame on the way. */
async function scrollList(browser: Browser, url: string) {
  resetFixture();
  control.latencyMs = LATENCY_MS;
  // Some seeded loads are filtered out of the home list (off-shelf, other cargo): 560 leave over 500.
  setFixtureLoadCount(560);
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    await waitForMark(page, FIRST_CARD);
    return await page.evaluate(async () => {
      const frames: number[] = [];
      let last = performance.now();
      let running = true;
      // Records the gap between successive frames. At 60 Hz an undisturbed gap is about 16.7 ms;
      // work that blocks the page shows up as a longer one.
      const tick = (now: number) => {
        frames.push(now - last);
        last = now;
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      // Found once: searching the whole page at every step would itself make the frames long.
      const list = [...document.querySelectorAll<HTMLElement>('[data-testid="refresh-list"]')].find(
        (e) => e.offsetParent !== null,
      );
      const scroller = () => list;
      // The list draws only the cards near the screen; it publishes how many it holds.
      const count = () => Number(list?.dataset.itemCount ?? 0);
      const started = performance.now();
      let loaded = count();
      // Stops at 500 cards or after two minutes, whichever comes first. A list that stops growing
      // therefore still yields figures, and the loaded count shows how far it came.
      while (loaded < 500 && performance.now() - started < 120_000) {
        const el = scroller();
        if (!el) break;
        el.scrollBy(0, 600);
        await new Promise((r) => setTimeout(r, 50));
        // Keeps the highest count seen, so a passing drop in the published number does not undo
        // progress.
        loaded = Math.max(loaded, count());
        // At the end of the list the extra pause leaves time for more cards to arrive. The 2 px of
        // slack are there because scroll positions can be fractional and may stop just short of
        // the full height.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
          await new Promise((r) => setTimeout(r, 300));
      }
      running = false;
      // The first gap runs from the moment the script started to the first frame, not from frame
      // to frame, so it is dropped.
      const measured = frames.slice(1);
      return {
        loaded,
        longest: Math.max(...measured),
        over50: measured.filter((f) => f > 50).length,
        frames: measured.length,
      };
    });
  } finally {
    await context.close();
  }
}

// Lighthouse runs from the registry at its pinned version (npx caches it): the project does not carry
// its ~185 MB for a figure only this benchmark prints. Version 12 is the last that runs on Node 20.
const LIGHTHOUSE = 'lighthouse@12.8.2';

/** Lighthouse's mobile performance score of the home page (its own simulated throttling), or why not. */
async function lighthouseScore(url: string): Promise<{ score?: number; note: string }> {
  resetFixture();
  // Lighthouse simulates its own slow network; a delay in the answers would come on top of that.
  control.latencyMs = 0;
  // The process id keeps the reports of two benchmarks running at once apart.
  const report = join(tmpdir(), `lz-lighthouse-${process.pid}.json`);
  const flags = [...chromiumArgs, '--headless=new', '--disable-gpu'];
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const args = [
    '--yes',
    LIGHTHOUSE,
    url,
    '--only-categories=performance',
    '--form-factor=mobile',
    '--throttling-method=simulate',
    `--chrome-flags=${flags.join(' ')}`,
    '--output=json',
    `--output-path=${report}`,
    '--quiet',
  ];
  try {
    // execFile passes the arguments without a shell, so the flags joined with spaces remain a
    // single argument. CHROME_PATH makes Lighthouse use the same browser as the other figures.
    // After five minutes the process is killed and the promise rejects.
    await new Promise<void>((resolve, reject) =>
      execFile(
        'npx',
        args,
        { env: { ...process.env, CHROME_PATH: chromiumPath() }, timeout: 300_000 },
        (error) => (error ? reject(error) : resolve()),
      ),
    );
    const result = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: { performance: { score: number | null } };
      audits: Record<string, { displayValue?: string }>;
      runtimeError?: { message: string };
    };
    // Lighthouse can write a full report for a page it failed to load, so this has to be checked
    // before the score is read.
    if (result.runtimeError) return { note: `not measured: ${result.runtimeError.message}` };
    // Builds the short names from the initials: largest-contentful-paint becomes LCP,
    // total-blocking-time becomes TBT.
    const shown = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']
      .map(
        (id) =>
          `${id
            .split('-')
            .map((w) => w[0])
            .join('')
            .toUpperCase()} ${result.audits[id]?.displayValue}`,
      )
      .join(' · ');
    const score = result.categories.performance.score;
    // The report gives the score from 0 to 1, so 0.93 is returned as 93. A null score leaves only
    // the note.
    return score === null ? { note: `no score · ${shown}` } : { score: score * 100, note: shown };
  } catch (error) {
    // A failure, such as npx having no network, becomes a note so that the other figures are still
    // printed.
    return { note: `not measured: ${(error as Error).message.split('\n')[0]}` };
  }
}

/**
 * Reads the finished build in dist, manifest included, so it can run only after the build step in
 * main.
 */
function bundleSizes() {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    { file: string; imports?: string[]; css?: string[]; isEntry?: boolean }
  >;
  const gz = (file: string) => gzipSync(readFileSync(join('dist', file))).length;
  const first = new Set<string>();
  // Follows the static imports from a chunk and collects its scripts and styles; chunks reached
  // only by dynamic import stay out. The set counts a shared chunk once and also ends the walk
  // when imports form a circle: if a and b both import c, c is added on the first visit only.
  const walk = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || first.has(chunk.file)) return;
    first.add(chunk.file);
    chunk.css?.forEach((c) => first.add(c));
    chunk.imports?.forEach(walk);
  };
  Object.entries(manifest)
    .filter(([, c]) => c.isEntry)
    .forEach(([k]) => walk(k));
  const all = readdirSync('dist/assets').map((f) => `assets/${f}`);
  // Files are compressed one by one and then added up, as they are sent separately; dividing by
  // 1024 turns bytes into KB.
  const sum = (files: string[], ext: string) =>
    files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0) / 1024;
  return {
    jsTotal: sum(all, '.js'),
    cssTotal: sum(all, '.css'),
    jsFirst: sum([...first], '.js'),
    cssFirst: sum([...first], '.css'),
    // What runs before the app's script: index.html's own (the early request) and the page script
    // that paints the static first screen, a file of its own.
    jsBeforeApp: (() => {
      const html = readFileSync('dist/index.html', 'utf8');
      // Matches only script tags without a src and compresses the body of each on its own.
      const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
        (m) => gzipSync(m[1]).length,
      );
      // The leading slash is left out of the capture, so "/assets/x.js" becomes "assets/x.js",
      // which gz() looks up under dist. Without such a tag the script counts as 0.
      const pageScript = /<script id="lz-first-screen-script"[^>]*\bsrc="\/?([^"]+)"/.exec(html);
      return [...inline, pageScript ? gz(pageScript[1]) : 0].reduce((a, b) => a + b, 0) / 1024;
    })(),
  };
}

/** The order the figures are printed in: the budgets first, as the release checklist reads them. */
const ORDER = [
  'cold start: app',
  'cold start: floor',
  'app / floor',
  'first contentful paint: app',
  'first contentful paint: floor',
  'requests until the first card',
  'card → detail painted',
  'detail → back to list',
  'scroll: longest frame',
  'scroll: frames over 50 ms',
  'heap growth after 20 round trips',
  'first-screen JS (gzip)',
  'scripts before the app (gzip)',
  'first-screen CSS (gzip)',
  'JS total (gzip)',
  'CSS total (gzip)',
  'cold start over a slow link: app',
  'cold start over a slow link: floor',
  'slow link: app / floor',
  'Lighthouse mobile performance',
];
const rank = (name: string) => {
  // indexOf gives -1 for an unlisted name, which would sort it to the top. ORDER.length puts it
  // after the listed ones, and as the sort is stable, such rows keep the order they were added in.
  const i = ORDER.indexOf(name);
  return i < 0 ? ORDER.length : i;
};

function add(name: string, unit: string, values: number[], budget?: string, note?: string) {
  figures.push({ name, unit, values, budget, note });
}

/**
 * Builds the app, serves it next to the floor page, takes the browser figures one after another,
 * then the data figures, and finally prints and saves the table. It needs to run from the project
 * root, since the paths are relative to it.
 */
async function main() {
  console.log('building the production bundle…');
  // The figures follow the machine's load as much as the build: printed with them.
  const loadAtStart = loadavg()[0];
  // The load average above is read before this step, so the build's own work does not raise the
  // start value. A failed build throws here, and nothing is measured on an older dist.
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const server = await startFixtureServer({
    staticDir: 'dist',
    extraFiles: { '/__floor.html': 'bench/floor.html' },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const app: number[] = [];
    const floor: number[] = [];
    const appFcp: number[] = [];
    const floorFcp: number[] = [];
    const requests: number[] = [];
    let overlap = true;
    let appNote = '';
    // One start that is not timed supplies the storage for the app's measured starts; the floor
    // page gets none.
    const returning = await storageAfterAStart(browser, server.url);
    for (let i = 0; i < RUNS; i++) {
      // Floor and app take turns within each round, so a slow spell of the machine falls on both
      // and mostly cancels out in their ratio.
      const f = await coldStart(browser, `${server.url}/__floor.html`);
      floor.push(f.ms);
      floorFcp.push(f.fcp);
      try {
        const a = await coldStart(browser, server.url, returning);
        app.push(a.ms);
        appFcp.push(a.fcp);
        appNote = `${a.breakdown} · ${a.how === 'painted' ? 'card painted' : 'mark'} (floor: ${f.how === 'painted' ? 'card painted' : 'mark'})`;
        requests.push(a.requests);
        // Stays true only while each run overlapped its requests. A run with fewer than two
        // requests has nothing to overlap and does not spoil it.
        overlap &&= a.overlap || a.requests < 2;
      } catch (error) {
        // A start that fails ends the rounds but not the benchmark. The app then has one sample
        // fewer than the floor, and the note carries the reason.
        appNote = `no first card: ${(error as Error).message.split('\n')[0]}`;
        break;
      }
    }
    add('cold start: app', 'ms', app, '≤ 1.5 × floor', appNote);
    add('cold start: floor', 'ms', floor);
    // A ratio of medians, not a median of ratios: 900 ms against 600 ms gives 1.5, just within the
    // budget. It is a single value, so its spread prints as 0.
    if (app.length) add('app / floor', '×', [median(app) / median(floor)], '≤ 1.5');
    add('first contentful paint: app', 'ms', appFcp, '', 'the frame (the floor: its cards)');
    add('first contentful paint: floor', 'ms', floorFcp);
    const slowApp: number[] = [];
    const slowFloor: number[] = [];
    // Skipped altogether when the app never showed a card at normal speed.
    for (let i = 0; i < SLOW_RUNS && app.length; i++) {
      slowFloor.push((await coldStart(browser, `${server.url}/__floor.html`, {}, true)).ms);
      slowApp.push((await coldStart(browser, server.url, returning, true)).ms);
    }
    if (slowApp.length) {
      add('cold start over a slow link: app', 'ms', slowApp, '≤ 2 × floor', '1.6 Mbit/s, 150 ms');
      add('cold start over a slow link: floor', 'ms', slowFloor);
      add('slow link: app / floor', '×', [median(slowApp) / median(slowFloor)], '≤ 2');
    }
    add(
      'requests until the first card',
      'count',
      requests,
      undefined,
      requests.length ? `overlapping: ${overlap}` : '',
    );
    // BENCH_ONLY=start: the cold-start figures alone, to try a change to the first screen.
    if (app.length && process.env.BENCH_ONLY !== 'start') {
      const j = await appJourneys(browser, server.url);
      add('card → detail painted', 'ms', j.toDetail, '≤ 300', j.note);
      add('detail → back to list', 'ms', j.back);
      // Bytes to MB: from 9437184 to 12582912 is a growth of 3145728, or 3 MB, which is within the
      // budget.
      if (!Number.isNaN(j.heapEnd))
        add('heap growth after 20 round trips', 'MB', [(j.heapEnd - j.heapStart) / 1048576], '< 5');
      // A scroll takes half a minute: three of them, the frame figures vary from one to the next.
      const scrolls: { loaded: number; longest: number; over50: number; frames: number }[] = [];
      let scrollNote = '';
      for (let i = 0; i < Math.min(RUNS, 3); i++) {
        try {
          scrolls.push(await scrollList(browser, server.url));
        } catch (error) {
          // A failed scroll leaves only its message; the others still count, so the rows may rest
          // on fewer than three samples.
          scrollNote = ` (${(error as Error).message.split('\n')[0]})`;
        }
      }
      add(
        'scroll: longest frame',
        'ms',
        scrolls.map((s) => s.longest),
        '≤ 50',
        `cards loaded: ${scrolls.map((s) => s.loaded).join(', ')}${scrollNote}`,
      );
      add(
        'scroll: frames over 50 ms',
        'count',
        scrolls.map((s) => s.over50),
        '0',
        `of ${scrolls.map((s) => s.frames).join(', ')} frames`,
      );
    }
    const sizes = bundleSizes();
    add('JS total (gzip)', 'KB', [sizes.jsTotal]);
    add('CSS total (gzip)', 'KB', [sizes.cssTotal]);
    add('first-screen JS (gzip)', 'KB', [sizes.jsFirst], '≤ 150', 'the entry script and its imports');
    add(
      'scripts before the app (gzip)',
      'KB',
      [sizes.jsBeforeApp],
      undefined,
      "index.html's and the first screen's page script",
    );
    add('first-screen CSS (gzip)', 'KB', [sizes.cssFirst]);
    if (process.env.BENCH_LIGHTHOUSE !== '0' && process.env.BENCH_ONLY !== 'start') {
      const lighthouse = await lighthouseScore(server.url);
      // Without a score the list of values is empty: the row shows 0 runs and the note tells why.
      add(
        'Lighthouse mobile performance',
        'score',
        lighthouse.score === undefined ? [] : [lighthouse.score],
        undefined,
        lighthouse.note,
      );
    }
  } finally {
    // The browser goes first, because closing the server waits for open connections to end.
    await browser.close();
    await server.close();
  }
  if (existsSync('scripts/bench-data.ts')) {
    // Going through a variable keeps the type checker from resolving the module, so this script
    // compiles without it. The data figures are taken after the browser and server have closed, so
    // neither competes for the processor.
    const dataBench = './bench-data.ts';
    const { measureData } = (await import(dataBench)) as { measureData?: () => Promise<Figure[]> };
    if (measureData) figures.push(...(await measureData()));
  }
  const rows = [...figures]
    .sort((a, b) => rank(a.name) - rank(b.name))
    .map((f) => ({
      figure: f.name,
      median: Number(median(f.values).toFixed(2)),
      spread: Number(spread(f.values).toFixed(2)),
      unit: f.unit,
      runs: f.values.length,
      budget: f.budget ?? '',
      note: f.note ?? '',
    }));
  const load = { start: loadAtStart, end: loadavg()[0], cores: availableParallelism() };
  console.log(
    `\n${RUNS} runs, ${CPU_SLOWDOWN}× CPU slow-down, ${LATENCY_MS} ms added to every API answer; ` +
      `load average ${load.start.toFixed(1)} at the start, ${load.end.toFixed(1)} at the end (${load.cores} cores)`,
  );
  console.table(rows);
  mkdirSync('bench-results', { recursive: true });
  // Saves the table's rows, not the raw samples. JSON has no NaN, so the median of a figure
  // without values is written as null.
  writeFileSync(
    'bench-results/bench.json',
    JSON.stringify(
      { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, latencyMs: LATENCY_MS, loadAverage: load, figures: rows },
      null,
      2,
    ),
  );
  console.log('written to bench-results/bench.json');
}

void main();
