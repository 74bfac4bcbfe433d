import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import pxtorem from 'postcss-pxtorem';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Tests run in one fixed zone, whoever starts them.
process.env.TZ = 'America/New_York';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// Not listed in the package's exports, so named by its path.
const routerProduction = fileURLToPath(
  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
);
/** Which road of the app a module belongs to: its chunk, loaded with what travels the same road. */
type Road = (id: string) => string | null;
const under = (dir: string) => new RegExp(`[\\\\/]src[\\\\/]${dir.replace(/\//g, '[\\\\/]')}[\\\\/]`);
const roads: [RegExp, string][] = [
  [under('screens/home/view/(restaurant_details|meal_details)'), 'restaurant'],
  [under('screens/home/view/search_[a-z_]+'), 'search'],
  [/[\\/]src[\\/]screens[\\/]home[\\/]view[\\/]search_screens/, 'search'],
  [under('screens/(profile|notifications)'), 'profile'],
  [under('screens/orders'), 'orders'],
  [under('screens/bag'), 'bag'],
  // The tab shell reads the favourites at once, so their page travels with the landing.
  [under('screens/favorite'), 'landing'],
  [/[\\/]src[\\/]screens[\\/]auth[\\/]dw_empty_page\.tsx$/, 'landing'],
  [under('screens/(auth|onboarding|analytics_questions)'), 'sign-in'],
  // Where every start lands: the shells, the restaurant list and the customer's menu, and the
  // router that shows them (a start whose router fails to arrive says so on the splash).
  [under('screens/(home|tab_page)'), 'landing'],
  [/[\\/]src[\\/]router[\\/]app_router\.tsx$/, 'landing'],
  [under('platform/push'), 'landing'],
];
const ROAD_NAMES = new Set(['start', 'libs', 'kit', 'services', ...roads.map(([, name]) => name)]);
const screenRoad: Road = (id) => roads.find(([re]) => re.test(id))?.[1] ?? null;
// The shared code, with the splash and the pages that can stand in front of any screen: the
// splash's road, one file with its styles.
const kitRoad: Road = (id) =>
  under(
    '(core|util|themes|router|platform|features|screens/splash|screens/no_internet_wrapper|screens/maintenance_page)',
  ).test(id) && !/[\\/]router[\\/]app_router\.tsx$/.test(id)
    ? 'kit'
    : null;
// Every start asks for the push layer, as it lands: it travels with the landing.
const pushLayer = under('platform/push');
// The platform services the app loads only when it first asks for one, all in one file.
const serviceRoad: Road = (id) => (under('platform').test(id) && !pushLayer.test(id) ? 'services' : null);
// React itself is in the entry, which paints the first page.
const libRoad: Road = (id) =>
  /[\\/]node_modules[\\/]/.test(id) && !/[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/.test(id)
    ? 'libs'
    : null;

interface ModuleInfoLike {
  importers: readonly string[];
  dynamicImporters: readonly string[];
}
type GroupContext = { getModuleInfo(id: string): ModuleInfoLike | null };
const loadedOnAsk = (id: string, ctx: GroupContext) => {
  const info = ctx.getModuleInfo(id);
  return !!info && info.dynamicImporters.length > 0 && info.importers.length === 0;
};
/** A road's modules; with `lazyOnly`, only those the app loads on its own when first asked for. */
function byRoad(road: Road, { lazyOnly }: { lazyOnly: boolean }) {
  return (id: string, ctx: GroupContext) => {
    const name = road(id);
    if (!name || !lazyOnly) return name;
    return loadedOnAsk(id, ctx) ? name : null;
  };
}
/** A platform module only the services loaded on first ask use (with their styles and parts). */
function forServicesOnly(id: string, ctx: GroupContext, seen = new Set<string>()): boolean {
  if (!serviceRoad(id)) return false;
  if (loadedOnAsk(id, ctx) || seen.has(id)) return true;
  seen.add(id);
  const importers = ctx.getModuleInfo(id)?.importers ?? [];
  return importers.length > 0 && importers.every((i) => forServicesOnly(i, ctx, seen));
}
/**
 * The kit without those services. Taken before the services, so the shared code a service uses
 * too (the modal stack) stays with the kit and a start never asks for the services' file.
 */
const kitGroup = (id: string, ctx: GroupContext) =>
  forServicesOnly(id, ctx) || pushLayer.test(id) ? null : kitRoad(id);

const doublePort = Number(process.env.DOUBLE_PORT ?? 8787);
const doubleTarget = `http://127.0.0.1:${doublePort}`;
// Everything the app fetches from "its own origin" in development lives on the double.
const proxied = ['/api', '/aggregator', '/places', '/google', '/payments', '/env', '/__control', '/media'];

/**
 * The prepaint's text logo travels in the page itself: painted with it, no request of its own. The
 * file stays in public/, where the screens that show it ask for it.
 */
function inlinePrepaintLogo(): Plugin {
  const file = '/assets/logos/dishwell_text_logo_light.png';
  const tag = `<img class="worded" src="${file}"`;
  return {
    name: 'inline-prepaint-logo',
    apply: 'build',
    transformIndexHtml(html) {
      if (!html.includes(tag)) throw new Error(`index.html has no ${tag}`);
      const bytes = readFileSync(new URL(`./public${file}`, import.meta.url)).toString('base64');
      return html.replace(tag, `<img class="worded" src="data:image/png;base64,${bytes}"`);
    },
  };
}

/**
 * The splash is the first page of every start: its code and styles are asked for together with
 * the entry script instead of after it has run.
 */
function preloadSplash(): Plugin {
  return {
    name: 'preload-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const splash = Object.values(bundle).find(
          (c) =>
            c.type === 'chunk' &&
            Object.keys(c.modules).some((id) => id.endsWith('/screens/splash/animation_splash_page.tsx')),
        );
        if (!splash || splash.type !== 'chunk') return [];
        const js = new Set<string>();
        const css = new Set<string>();
        const visit = (name: string) => {
          const c = bundle[name];
          if (!c || c.type !== 'chunk' || js.has(name) || c.isEntry) return;
          js.add(name);
          c.viteMetadata?.importedCss.forEach((f) => css.add(f));
          c.imports.forEach(visit);
        };
        visit(splash.fileName);
        return [
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${f}` },
            injectTo: 'head' as const,
          })),
          ...[...js].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * Stylesheets are written in px and shipped in rem, so text and the boxes around it follow the
 * browser's font size (16px, the default, changes nothing). Lines stay px: borders, outlines,
 * shadows and hairlines under 2px do not grow with text.
 */
const remSizes = pxtorem({
  rootValue: 16,
  unitPrecision: 5,
  minPixelValue: 2,
  mediaQuery: false,
  propList: [
    '*',
    '!border',
    '!border-top',
    '!border-right',
    '!border-bottom',
    '!border-left',
    '!border-width',
    '!border-top-width',
    '!border-right-width',
    '!border-bottom-width',
    '!border-left-width',
    '!outline*',
    '!box-shadow',
    '!text-shadow',
    '!filter',
    '!backdrop-filter',
  ],
});

export default defineConfig(({ command, mode }) => ({
  // The package's default files are its development build (warnings and checks); a build ships
  // its production files.
  resolve: command === 'build' ? { alias: [{ find: /^react-router$/, replacement: routerProduction }] } : {},
  plugins: [
    react(),
    inlinePrepaintLogo(),
    preloadSplash(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'sw.ts',
      // Registered by the app after start (no inline script under the content security policy).
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The shell: the page, its code and styles, and the pictures the start-up pages show.
        globPatterns: [
          '**/*.{js,css,html,webmanifest}',
          'assets/logos/*',
          'assets/images/maintainence-page-background.png',
          'assets/images/code-block.png',
        ],
        globIgnores: ['**/*.{gz,br}'],
      },
    }),
    compression({ algorithms: ['gzip', 'brotliCompress'], exclude: [/sw\.js$/] }),
  ],
  css: { postcss: { plugins: [remSizes] } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The hooks the browser tests drive the app with exist only in the build made for them.
    __TEST_HOOKS__: JSON.stringify(mode === 'e2e'),
  },
  server: {
    port: 5173,
    strictPort: true,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: doubleTarget, changeOrigin: false }])),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    sourcemap: false,
    // Every browser the app runs in preloads modules itself; the polyfill only cost entry bytes.
    modulePreload: {
      polyfill: false,
      // index.html already asks for the splash's code (see preloadSplash); an import of its file
      // lists only its styles.
      resolveDependencies: (filename, deps, { hostType }) =>
        hostType === 'js' && /(^|\/)kit-[^/]*\.js$/.test(filename)
          ? deps.filter((d) => d.endsWith('.css'))
          : deps,
    },
    rolldownOptions: {
      output: {
        // Chunks by road, not by file: a start asks for a handful of files, each with its styles.
        codeSplitting: {
          groups: [
            // What the entry runs before the splash, taken first so no road below claims it.
            { name: 'start', tags: ['$initial'], priority: 40 },
            { name: byRoad(libRoad, { lazyOnly: false }), priority: 30 },
            { name: kitGroup, priority: 25 },
            { name: byRoad(serviceRoad, { lazyOnly: true }), priority: 20 },
            { name: byRoad(screenRoad, { lazyOnly: false }), priority: 10 },
          ],
        },
        // Chunks of shared code get short names: the entry script lists every chunk it may load.
        // A screen's own chunk keeps its module's name, which the size budgets look for.
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId || ROAD_NAMES.has(chunk.name)
            ? 'assets/[name]-[hash].js'
            : 'assets/_[hash].js',
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'backend-double/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
}));
