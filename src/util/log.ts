const TAG = 'TAG:: AuthController :: ';

export const Log = {
  /** Prints in pieces of at most 800 characters that never span a line break. */
  loga(text: string): void {
    for (const piece of text.match(/.{1,800}/g) ?? []) console.log(TAG + piece);
  },
};
