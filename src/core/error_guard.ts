/*
 * Funnels errors from three sources, namely direct calls, window events and React's root hooks,
 * into one fatal record sent to the platform's crash reporter. The window listeners are attached
 * once per page load, guarded by a module flag.
 */
import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { platform } from '../platform';
import { Log } from '../util/log';

function describe(error: unknown): { error: string; stack?: string } {
  if (error instanceof Error) return { error: `${error.name}: ${error.message}`, stack: error.stack };
  return { error: String(error) };
}

/** Every error nothing else caught is recorded as fatal. */
export function recordFatal(error: unknown, information: string[] = [], reason?: string): void {
  const d = describe(error);
  // A failed report is swallowed: left unhandled, its rejection would reach the listener below,
  // which would report again and could loop.
  platform.crashReporter.recordError({ ...d, fatal: true, reason, information }).catch(() => undefined);
}

let installed = false;

export function installErrorGuard(target: Window = window): void {
  if (installed) return;
  installed = true;
  // Some error events carry no error object, so the message text stands in.
  target.addEventListener('error', (e) => recordFatal(e.error ?? e.message));
  target.addEventListener('unhandledrejection', (e) => recordFatal(e.reason));
}

function componentLines(info: ErrorInfo): string[] {
  // Blank lines are dropped, so "\n  at A\n  at B" gives two entries.
  return (info.componentStack ?? '').split('\n').filter((l) => l.trim() !== '');
}

/** React's own error hooks: the framework's console output stays, then a fatal record. */
export const rootErrorCallbacks: Pick<
  RootOptions,
  'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'
> = {
  onUncaughtError(error, info) {
    Log.error(error);
    recordFatal(error, componentLines(info), '');
  },
  onCaughtError(error, info) {
    Log.error(error);
    recordFatal(error, componentLines(info), '');
  },
  onRecoverableError(error, info) {
    Log.error(error);
    recordFatal(error, componentLines(info), '');
  },
};
