import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Observable } from '../state/observable';
import { useObservable } from '../state/hooks';
import { navigation } from '../../router/navigation';
import { DialogCloseContext, type CloseFn } from '../../util/widget/dialog_close';
import { openModals } from './modal_stack';
import styles from './dialog_host.module.css';

export type { CloseFn };
export { useDialogClose } from '../../util/widget/dialog_close';

interface Entry {
  id: number;
  kind: 'dialog' | 'sheet';
  dismissible: boolean;
  /** A dismissible one may still ignore a tap beside it (closing only by its own buttons or Escape). */
  closeOnTapOutside: boolean;
  render: (close: CloseFn<unknown>) => ReactNode;
  close: CloseFn<unknown>;
  label?: string;
  /** Rounds every corner of a sheet by this much instead of the top two. */
  radius?: number;
}

const open = new Observable<Entry[]>([]);

let seq = 0;

/**
 * Every dialog and sheet belongs to the screens on show: while the no-connection or maintenance
 * page stands in their place, this is aborted, so what they opened is gone and nothing opens.
 */
let screens = new AbortController();
let covers = 0;

interface ShowOptions {
  dismissible?: boolean;
  closeOnTapOutside?: boolean;
  label?: string;
  /** Closes it (with no result) when aborted: one that belongs to a page goes with the page. */
  signal?: AbortSignal;
}

function show<T>(
  kind: Entry['kind'],
  render: (close: CloseFn<T>) => ReactNode,
  opts: ShowOptions & { radius?: number },
): Promise<T | undefined> {
  const dismissible = opts.dismissible ?? true;
  const shown = screens.signal;
  return new Promise((resolve) => {
    if (opts.signal?.aborted || shown.aborted) {
      resolve(undefined);
      return;
    }
    const id = ++seq;
    // A dialog the customer must answer holds navigation while it is open.
    const release = dismissible ? () => {} : navigation.hold();
    const close: CloseFn<unknown> = (result) => {
      if (!open.value.some((e) => e.id === id)) return;
      open.value = open.value.filter((e) => e.id !== id);
      release();
      opts.signal?.removeEventListener('abort', onAbort);
      shown.removeEventListener('abort', onAbort);
      resolve(result as T | undefined);
    };
    // Taken away with its screen, it closes as if dismissed: a question is never answered by it.
    const onAbort = () => close(undefined);
    opts.signal?.addEventListener('abort', onAbort);
    shown.addEventListener('abort', onAbort);
    open.value = [
      ...open.value,
      {
        id,
        kind,
        dismissible,
        closeOnTapOutside: opts.closeOnTapOutside ?? true,
        render: render as Entry['render'],
        close,
        label: opts.label,
        radius: opts.radius,
      },
    ];
  });
}

/** Dialogs and bottom sheets from anywhere (controllers included); each gives a promise of its result. */
export const Dialogs = {
  showDialog<T = void>(
    render: (close: CloseFn<T>) => ReactNode,
    opts: ShowOptions = {},
  ): Promise<T | undefined> {
    return show('dialog', render, opts);
  },
  showBottomSheet<T = void>(
    render: (close: CloseFn<T>) => ReactNode,
    opts: ShowOptions & { radius?: number } = {},
  ): Promise<T | undefined> {
    return show('sheet', render, opts);
  },
  /** Closes the top dialog or sheet, as "pop the dialog" does. */
  closeTop(result?: unknown): void {
    open.value[open.value.length - 1]?.close(result);
  },
  closeAll(): void {
    for (const e of [...open.value].reverse()) e.close();
  },
  get count(): number {
    return open.value.length;
  },
  /**
   * The no-connection or maintenance page takes the screens' place until the returned release:
   * every dialog and sheet closes with no result, and none opens meanwhile.
   */
  coverScreens(): () => void {
    if (covers++ === 0) screens.abort();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--covers === 0) screens = new AbortController();
    };
  },
};

/** Names an unlabelled dialog after its first heading, or else its first paragraph. */
function nameFromContent(el: HTMLElement): void {
  if (el.hasAttribute('aria-label')) return;
  const named = el.querySelector<HTMLElement>('h1, h2, h3, p');
  if (!named) return;
  named.id ||= `${el.id}-name`;
  el.setAttribute('aria-labelledby', named.id);
}

/**
 * One native modal dialog: the browser moves the focus in, keeps Tab inside, makes the page
 * behind inert, and gives the focus back when it closes.
 */
function ModalEntry({ entry }: { entry: Entry }) {
  const ref = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const el = ref.current!;
    const close = openModals.show(el);
    nameFromContent(el);
    // The browser focuses the first control; a dialog asking to confirm a destructive action
    // marks its safe choice to take the focus instead, so one more Enter never confirms.
    el.querySelector<HTMLElement>('[data-autofocus]')?.focus();
    return close;
  }, []);

  useEffect(() => {
    const el = ref.current!;
    // The browser closes a modal on its own in some cases (Escape without a recent tap):
    // one the customer must answer opens again.
    const onClose = () => {
      if (!entry.dismissible && open.value.includes(entry) && el.isConnected) openModals.show(el);
    };
    el.addEventListener('close', onClose);
    return () => el.removeEventListener('close', onClose);
  }, [entry]);

  return (
    <dialog
      ref={ref}
      id={`dialog-${entry.id}`}
      className={styles.host}
      aria-label={entry.label}
      onKeyDown={(ev) => {
        if (ev.key !== 'Escape') return;
        // The host decides: a dismissible one closes through its own close, the others stay.
        ev.preventDefault();
        ev.stopPropagation();
        if (entry.dismissible) entry.close();
      }}
      onCancel={(ev) => {
        ev.preventDefault();
        if (entry.dismissible) entry.close();
      }}
    >
      <div
        className={entry.kind === 'sheet' ? styles.sheetBackdrop : styles.backdrop}
        onClick={(ev) => {
          if (ev.target === ev.currentTarget && entry.dismissible && entry.closeOnTapOutside) entry.close();
        }}
      >
        <div
          className={entry.kind === 'sheet' ? styles.sheet : styles.dialog}
          style={entry.radius !== undefined ? { borderRadius: entry.radius } : undefined}
        >
          <DialogCloseContext.Provider value={entry.close}>
            {entry.render(entry.close)}
          </DialogCloseContext.Provider>
        </div>
      </div>
    </dialog>
  );
}

export function DialogHost() {
  const entries = useObservable(open);
  const location = useObservable(navigation.location);

  // A route change closes what the customer may dismiss.
  useEffect(() => {
    for (const e of open.value) if (e.dismissible) e.close();
  }, [location?.key]);

  return (
    <>
      {entries.map((e) => (
        <ModalEntry key={e.id} entry={e} />
      ))}
    </>
  );
}
