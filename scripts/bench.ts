// Start-up figures of the built app against the backend double: sizes of what the first screen
// loads, time to the splash and to the landing, and memory after landing. Prints, never asserts.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync, statSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { serve } from './serve';

const dist = 'dist';
const assets = join(dist, 'assets');
const js = readdirSync(assets).filter((f) => f.endsWith('.js'));
const sizes = js.map((f) => ({
  f,
  raw: statSync(join(assets, f)).size,
  gz: gzipSync(readFileSync(join(assets, f))).length,
}));
const entry = sizes.find((s) => s.f.startsWith('index-'));
console.log(
  `chunks: ${sizes.length}, all JS ${(sizes.reduce((a, s) => a + s.raw, 0) / 1024).toFixed(1)} KiB`,
);
if (entry)
  console.log(`entry chunk: ${(entry.raw / 1024).toFixed(1)} KiB (${(entry.gz / 1024).toFixed(1)} KiB gzip)`);

const running = await serve({ dist, control: true, envDir: '.e2e/bench-env' });
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: exe });
const runs: { splash: number; landing: number; heap: number }[] = [];
for (let i = 0; i < 5; i++) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const t0 = Date.now();
  await page.goto(running.origin + '/');
  await page.getByRole('main', { name: 'Starting' }).waitFor();
  const splash = Date.now() - t0;
  await page.waitForURL(/\/pre-auth/);
  const landing = Date.now() - t0;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  runs.push({ splash, landing, heap: usedSize });
  await page.close();
}
const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
console.log(`splash visible: median ${median(runs.map((r) => r.splash))} ms over ${runs.length} cold loads`);
console.log(`landed (includes the 1.5 s splash wait): median ${median(runs.map((r) => r.landing))} ms`);
console.log(
  `JS heap after landing: median ${(median(runs.map((r) => r.heap)) / 1024 / 1024).toFixed(1)} MiB`,
);
await browser.close();
await running.close();
