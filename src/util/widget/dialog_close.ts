import { createContext, useContext } from 'react';

export type CloseFn<T> = (result?: T) => void;

/** Given by the dialog host to what it shows. */
export const DialogCloseContext = createContext<CloseFn<unknown>>(() => {});

/** Inside a dialog or sheet: closes it (with an optional result). */
export function useDialogClose<T = unknown>(): CloseFn<T> {
  return useContext(DialogCloseContext) as CloseFn<T>;
}
