import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

// Each worker drives its own served build and double (ports E2E_PORT, E2E_PORT + 1, ...), so one
// file's reset or fault never reaches another's. Workers read their slot from TEST_PARALLEL_INDEX.
const basePort = Number(process.env.E2E_PORT ?? 4599);
const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? 3));
const originOf = (slot: number) => `http://127.0.0.1:${basePort + slot}`;
const origin = originOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: origin,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    // The offline-shell test allows the service worker for itself; elsewhere a kept shell would
    // answer in place of the server and hide what a test routes or counts.
    serviceWorkers: 'block',
  },
  webServer: Array.from({ length: workers }, (_, slot) => ({
    // The build made for the browser tests (it alone has the test hooks), served as a deployment.
    command: `node --import tsx scripts/serve.ts --port ${basePort + slot} --dist dist-e2e --control --env-dir .e2e/env-${slot}`,
    url: `${originOf(slot)}/env/.env.prod`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
});
