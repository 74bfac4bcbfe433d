/*
 * Starts two child processes that share this terminal and the same DOUBLE_PORT. If either exits by
 * itself, or a signal arrives, `stopAll` ends the others and then this process, passing on the
 * exit code.
 */
import { spawn, type ChildProcess } from 'node:child_process';

// One command for the demo: the backend double and the Vite dev server, stopped together.
const doublePort = process.env.DOUBLE_PORT ?? '8787';
const appOrigin = 'http://localhost:5173';
const children: ChildProcess[] = [];

function run(cmd: string, args: string[]): ChildProcess {
  const child = spawn(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, DOUBLE_PORT: doublePort },
  });
  child.on('exit', (code) => {
    // Exits caused by `stopAll` itself are expected and must not start another stop.
    if (!stopping) {
      console.error(`${cmd} ${args.join(' ')} stopped (${code ?? 'signal'}); stopping the rest`);
      stopAll(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stopAll(code = 0): void {
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run(process.execPath, [
  '--import',
  'tsx',
  'backend-double/main.ts',
  '--port',
  doublePort,
  '--control',
  '--app-origin',
  appOrigin,
]);
// With `--strictPort` Vite fails rather than taking another port, which would no longer match
// `appOrigin`.
run(process.execPath, ['node_modules/vite/bin/vite.js', '--port', '5173', '--strictPort']);
