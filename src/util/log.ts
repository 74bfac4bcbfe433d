// The one place the app writes to the console: every printed line goes through here.
const TAG = 'TAG:: AuthController :: ';

export const Log = {
  /** Prints in pieces of at most 800 characters that never span a line break. */
  loga(text: string): void {
    for (const piece of text.match(/.{1,800}/g) ?? []) console.log(TAG + piece);
  },
  /** Prints one line of what the app is doing. */
  print(text: string): void {
    console.log(text);
  },
  warn(text: string): void {
    console.warn(text);
  },
  /** Presents an error as the console does, stack included. */
  error(error: unknown): void {
    console.error(error);
  },
};
