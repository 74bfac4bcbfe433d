// The built app as a deployment serves it: precompressed files, long-lived caching of hashed
// files, a deployment's security headers, and the backend double behind the same origin.
// `npm run serve` builds first; the browser tests serve their own build with `--dist dist-e2e`.
import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import sirv from 'sirv';
import { writeEnvFile } from '../backend-double/env_file';
import type { PictureFormat } from '../backend-double/media';
import { createDouble, type RunningDouble } from '../backend-double/server';

export interface ServeOptions {
  dist: string;
  port?: number;
  host?: string;
  envDir: string;
  /** The test double's control routes; a deployment has none. */
  control?: boolean;
  /** The double's pictures as PNG instead of its own SVG. */
  pictures?: PictureFormat;
}

// Hashed by the build, so a changed file always has a new name.
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.(js|css)$/;

const headers = helmet({
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'"],
      'font-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    },
  },
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  // Served over plain http here; a deployment's TLS front adds it.
  strictTransportSecurity: false,
});

function appHandler(dist: string) {
  const files = sirv(resolve(dist), {
    brotli: true,
    gzip: true,
    etag: true,
    single: true,
    setHeaders(res, pathname) {
      res.setHeader(
        'cache-control',
        HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  return (req: IncomingMessage, res: ServerResponse) => {
    headers(req, res, () => {
      res.setHeader('permissions-policy', 'geolocation=(self), camera=(), microphone=(), payment=()');
      files(req, res, () => {
        res.statusCode = 404;
        res.end('Not Found');
      });
    });
  };
}

export async function serve(opts: ServeOptions): Promise<RunningDouble> {
  const double = createDouble({
    port: opts.port ?? 0,
    host: opts.host,
    envDir: opts.envDir,
    control: opts.control,
    pictures: opts.pictures,
    app: appHandler(opts.dist),
  });
  const running = await double.listen();
  // The settings file the app reads at start points every address at this origin.
  writeEnvFile(opts.envDir, running.origin);
  return running;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.PORT ?? '4173' },
      host: { type: 'string', default: '127.0.0.1' },
      dist: { type: 'string', default: 'dist' },
      'env-dir': { type: 'string', default: '.serve/env' },
      control: { type: 'boolean', default: false },
    },
  });
  const running = await serve({
    dist: values.dist,
    port: Number(values.port),
    host: values.host,
    envDir: values['env-dir'],
    control: values.control,
  });
  console.log(`${values.dist} served on ${running.origin}, backend double behind the same origin`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
