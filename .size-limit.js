// Size budgets of the production build (`npm run build` first), gzipped as a phone downloads it.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const dir = 'dist/assets';
const js = readdirSync(dir).filter((f) => f.endsWith('.js'));
// The roads a start goes on after the splash: the shells with the restaurant list and the
// customer's menu, and the login and signup pages.
const screens = ['landing', 'sign-in'];
const ofScreen = (f) => screens.some((s) => f.startsWith(`${s}-`));
// The largest chunk loaded later that is neither the entry, the kit nor a screen's own.
const shared = js
  .filter((f) => !f.startsWith('index-') && !f.startsWith('kit-') && !ofScreen(f))
  .map((f) => ({ f, gz: gzipSync(readFileSync(`${dir}/${f}`)).length }))
  .sort((a, b) => b.gz - a.gz)[0];

export default [
  { name: 'entry (what the splash paints with)', path: `${dir}/index-*.js`, limit: '110 KB', gzip: true },
  // The splash's road: the shared code, the splash and the pages that stand in front of any screen.
  { name: 'kit (the splash with the shared code)', path: `${dir}/kit-*.js`, limit: '50 KB', gzip: true },
  ...screens.map((s) => ({ name: `screen ${s}`, path: `${dir}/${s}-*.js`, limit: '20 KB', gzip: true })),
  ...(shared
    ? [{ name: `largest lazy chunk (${shared.f})`, path: `${dir}/${shared.f}`, limit: '70 KB', gzip: true }]
    : []),
  { name: 'all JS of the app', path: `${dir}/*.js`, limit: '300 KB', gzip: true },
];
