// `npx tsx scripts/scroll-frames.ts [runs]`: the benchmark's scroll of 500 home loads alone, with
// where each long frame's time went (long-animation-frame entries), the main thread's totals and
// how many cards each commit added. Uses the last `dist/` build (SCROLL_DIST names another) unless
// SCROLL_BUILD=1. SCROLL_TRACE=1 writes a DevTools trace of the first scroll, SCROLL_PROFILE=1 a
// CPU profile; SCROLL_CSS adds a style sheet to try a change; SCROLL_IDLE=1 waits instead of
// scrolling; SCROLL_QUIET=1 leaves out the long frames.
import { chromium, type Browser } from 'playwright-core';
import { execSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { startFixtureServer } from '../fixture-api/server';
import { control, resetFixture } from '../fixture-api/control';
import { setFixtureLoadCount } from '../fixture-api/handlers/loads';
import { chromiumArgs, chromiumPath } from './chromium';
import { phonePage } from './benchPage';

/**
 * The first command line argument, or 3 runs without one.
 */
const RUNS = Number(process.argv[2] ?? 3);
const LATENCY_MS = 100;

/** CPU seconds used so far by this run's Chromium processes, by process type: robust to a busy machine. */
function cpuByType(): Record<string, number> {
  const procs = readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .flatMap((pid) => {
      try {
        // The split drops the pid and the process name in parentheses, so index 0 is the state, 1
        // the parent's pid, and 11 and 12 the user and system time in clock ticks. At 100 ticks a
        // second, 250 + 50 ticks are 3 s.
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
        const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        return [{ pid, ppid: stat[1], cmd, cpu: (Number(stat[11]) + Number(stat[12])) / 100 }];
      } catch {
        // A process can end between the listing and the read; it is left out instead of failing
        // the run.
        return [];
      }
    });
  const ours = new Set([String(process.pid)]);
  // Collects the descendants of this process. /proc promises no parent-before-child order, so the
  // passes repeat until one adds nobody: with 10 as this process, 30 (child of 20) listed before
  // 20 (child of 10) is only found in the second pass.
  for (let grown = true; grown;) {
    grown = false;
    for (const p of procs)
      if (!ours.has(p.pid) && ours.has(p.ppid)) {
        ours.add(p.pid);
        grown = true;
      }
  }
  const out: Record<string, number> = {};
  for (const p of procs.filter((q) => ours.has(q.pid) && q.pid !== String(process.pid))) {
    // Chromium's helper processes carry a --type argument such as renderer; the main browser
    // process has none.
    const type = /--type=([a-z-]+)/.exec(p.cmd)?.[1] ?? 'browser';
    // Several processes can share a type, so their times are added up.
    out[type] = (out[type] ?? 0) + p.cpu;
  }
  return out;
}

/**
 * Measures one scroll in a page of its own: prepares the fixture, waits for the first card, takes
 * the counters, scrolls inside the page, then takes the counters again. `trace` adds the DevTools
 * trace to this run.
 */
async function scroll(browser: Browser, url: string, trace: boolean) {
  resetFixture();
  control.latencyMs = LATENCY_MS;
  // More loads than the 500 at which the scroll stops, so the list does not run out before the
  // target.
  setFixtureLoadCount(560);
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(url);
    // Waits for the app's own first-card mark, which keeps most of the start-up work out of the
    // scroll's figures.
    await page.waitForFunction(() => performance.getEntriesByName('lz:first-card').length > 0);
    const events: object[] = [];
    if (process.env.SCROLL_CSS) await page.addStyleTag({ content: process.env.SCROLL_CSS });
    await cdp.send('Performance.enable');
    const metrics = async () =>
      Object.fromEntries(
        (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value] as const),
      );
    // These counters are running totals, so only the difference from the reading after the scroll
    // says what the scroll cost.
    const before = await metrics();
    const cpuBefore = cpuByType();
    if (process.env.SCROLL_PROFILE === '1') {
      await cdp.send('Profiler.enable');
      // In microseconds: 200 asks for five samples per millisecond.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    if (trace) {
      // With ReportEvents the trace arrives in chunks through this event, so the listener has to
      // be there before the trace starts.
      cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as object[])));
      await cdp.send('Tracing.start', {
        categories:
          process.env.SCROLL_TRACE_CATEGORIES ??
          'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,v8.execute,blink.user_timing',
        transferMode: 'ReportEvents',
      });
    }
    // This function runs in the page, not in Node: it cannot use variables from outside, which is
    // why `idle` is passed in, and what it returns has to be serializable.
    const result = await page.evaluate(async (idle) => {
      type Loaf = PerformanceEntry & {
        blockingDuration: number;
        renderStart: number;
        styleAndLayoutStart: number;
        scripts: (PerformanceEntry & {
          invoker: string;
          sourceURL: string;
          sourceFunctionName: string;
          sourceCharPosition: number;
          forcedStyleAndLayoutDuration: number;
        })[];
      };
      const loafs: Loaf[] = [];
      const observer = new PerformanceObserver((list) => loafs.push(...(list.getEntries() as Loaf[])));
      // Without buffering, long frames from before this point, such as those of the first render,
      // are not reported.
      observer.observe({ type: 'long-animation-frame', buffered: false });
      const frames: { at: number; frame: number; loaded: number }[] = [];
      const added: Record<number, number> = {};
      const mutations = new MutationObserver((records) => {
        let n = 0;
        for (const r of records)
          r.addedNodes.forEach((node) => {
            // Counts an added node only if it carries data-index itself; cards inside an added
            // wrapper are not looked for.
            if (node instanceof HTMLElement && node.dataset.index !== undefined) n++;
          });
        // A histogram keyed by batch size: three batches of 4 cards and one of 2 give {2: 1, 4:
        // 3}.
        if (n) added[n] = (added[n] ?? 0) + 1;
      });
      mutations.observe(document.body, { childList: true, subtree: true });
      // Several lists can be in the document at once. A list inside a `display: none` parent has
      // no offsetParent, so this takes the first one that is displayed.
      const list = [...document.querySelectorAll<HTMLElement>('[data-testid="refresh-list"]')].find(
        (e) => e.offsetParent !== null,
      );
      const count = () => Number(list?.dataset.itemCount ?? 0);
      let last = performance.now();
      let running = true;
      const tick = (now: number) => {
        // Stores the gap between two animation frames with the time the gap began and the loads
        // shown at its end. A blocked main thread delays the callback, so the block shows up as a
        // long gap.
        frames.push({ at: last, frame: now - last, loaded: count() });
        last = now;
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const started = performance.now();
      let loaded = count();
      if (idle) await new Promise((r) => setTimeout(r, 10_000));
      // Ends at 500 loads or after two minutes, so a list that stops growing cannot hang the run;
      // `loaded` then shows how far it came.
      while (!idle && loaded < 500 && performance.now() - started < 120_000) {
        if (!list) break;
        list.scrollBy(0, 600);
        await new Promise((r) => setTimeout(r, 50));
        // Keeps the highest count seen, so a passing drop in the list's count does not set the
        // progress back.
        loaded = Math.max(loaded, count());
        // At the bottom, an extra 300 ms leaves time for the next page, whose answer is delayed by
        // the fixture. The 2 px of slack allow for fractional scroll positions.
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2)
          await new Promise((r) => setTimeout(r, 300));
      }
      // The next tick sees this and asks for no further frame. The pause after it lets that tick
      // and the observers' last reports arrive before they are disconnected.
      running = false;
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();
      mutations.disconnect();
      // The first gap starts at a plain clock reading instead of a frame, so it is no true frame
      // time.
      const measured = frames.slice(1);
      // Attaches to each gap over 50 ms the long-animation-frame entries that overlap it: a gap
      // from 1000 to 1080 matches an entry from 990 to 1050. Render and style times run from their
      // start to the entry's end, and are 0 where the entry has no such start.
      const long = measured
        .filter((f) => f.frame > 50)
        .map((f) => ({
          ...f,
          loaf: loafs
            .filter((l) => l.startTime < f.at + f.frame && l.startTime + l.duration > f.at)
            .map((l) => ({
              duration: Math.round(l.duration),
              blocking: Math.round(l.blockingDuration),
              render: Math.round(l.renderStart ? l.startTime + l.duration - l.renderStart : 0),
              style: Math.round(l.styleAndLayoutStart ? l.startTime + l.duration - l.styleAndLayoutStart : 0),
              scripts: l.scripts.map(
                (s) =>
                  `${Math.round(s.duration)}ms ${s.invoker} ${s.sourceFunctionName || '?'}@${s.sourceURL.split('/').pop()}:${s.sourceCharPosition} forced ${Math.round(s.forcedStyleAndLayoutDuration)}`,
              ),
            })),
        }));
      // The limit for `over33` is 34 ms, so a frame that took exactly two refreshes at 60 Hz, 33.3
      // ms, is not counted.
      return {
        loaded,
        longest: Math.max(...measured.map((f) => f.frame)),
        over50: long.length,
        over33: measured.filter((f) => f.frame > 34).length,
        frames: measured.length,
        long,
        added,
      };
    }, process.env.SCROLL_IDLE === '1');
    // Read before the profile and the trace are stopped and written, so that work is not counted
    // as the scroll's.
    const after = await metrics();
    const cpuAfter = cpuByType();
    // A process type first seen after the scroll counts from 0.
    const cpu = Object.fromEntries(
      Object.entries(cpuAfter).map(([k, v]) => [k, Number((v - (cpuBefore[k] ?? 0)).toFixed(2))]),
    );
    // Durations come in seconds and are turned into whole milliseconds, 0.1234 into 123; the two
    // counts stay as they are.
    const spent = Object.fromEntries(
      [
        'TaskDuration',
        'ScriptDuration',
        'LayoutDuration',
        'RecalcStyleDuration',
        'TaskOtherDuration',
        'LayoutCount',
        'RecalcStyleCount',
      ].map((k) => [
        k,
        k.endsWith('Count') ? after[k] - before[k] : Math.round((after[k] - before[k]) * 1000),
      ]),
    );
    if (process.env.SCROLL_PROFILE === '1') {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync('bench-results', { recursive: true });
      // Each run writes the same file, so the profile of the last run is the one that remains.
      writeFileSync('bench-results/scroll.cpuprofile', JSON.stringify(profile));
    }
    if (trace) {
      // Listens before asking for the end: registered afterwards, it could miss the event and wait
      // forever. The remaining chunks arrive before that event, so `events` is written only once
      // it has come.
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      mkdirSync('bench-results', { recursive: true });
      writeFileSync('bench-results/scroll-trace.json', JSON.stringify({ traceEvents: events }));
    }
    return { ...result, spent: { ...spent, cpu } };
  } finally {
    await context.close();
  }
}

async function main() {
  // Builds on request or when there is no build yet. The check looks at dist/ even if SCROLL_DIST
  // names another directory.
  if (process.env.SCROLL_BUILD === '1' || !existsSync('dist/index.html'))
    execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  // Runs inside this process, so its CPU time stays out of cpuByType(), which skips the process
  // itself.
  const server = await startFixtureServer({ staticDir: process.env.SCROLL_DIST ?? 'dist' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const runs: Awaited<ReturnType<typeof scroll>>[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Taken before the scroll, so it shows how busy the machine already was and helps to judge
      // an outlier.
      const load = loadavg()[0].toFixed(2);
      const r = await scroll(browser, server.url, i === 0 && process.env.SCROLL_TRACE === '1');
      runs.push(r);
      console.log(
        `scroll ${i + 1}: longest ${r.longest.toFixed(1)} ms, ${r.over50} over 50, ${r.over33} over 34 of ${r.frames}, loaded ${r.loaded}, load avg ${load}`,
      );
      console.log(`  main thread: ${JSON.stringify(r.spent)}`);
      console.log(`  cards added per commit (size: commits): ${JSON.stringify(r.added)}`);
      if (process.env.SCROLL_QUIET !== '1')
        for (const f of r.long) {
          console.log(`  ${f.frame.toFixed(1)} ms at ${f.at.toFixed(0)} (${f.loaded} loads)`);
          for (const l of f.loaf)
            console.log(
              `    loaf ${l.duration} ms (blocking ${l.blocking}, render ${l.render}, style+layout ${l.style})\n      ${l.scripts.join('\n      ')}`,
            );
        }
    }
    // Sorted for the median. An even number of runs takes the upper of the two middle values: 10,
    // 20, 30, 40 gives 30.
    const longest = runs.map((r) => r.longest).sort((a, b) => a - b);
    const over = runs.map((r) => r.over50).sort((a, b) => a - b);
    console.log(
      `median longest ${longest[Math.floor(longest.length / 2)].toFixed(1)} ms, median over 50: ${over[Math.floor(over.length / 2)]}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
