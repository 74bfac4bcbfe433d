import { useEffect, type ReactNode } from 'react';
import { Observable } from '../state/observable';
import { useObservable } from '../state/hooks';
import { navigation } from '../../router/navigation';
import { DialogCloseContext, type CloseFn } from '../../util/widget/dialog_close';
import styles from './dialog_host.module.css';

export type { CloseFn };
export { useDialogClose } from '../../util/widget/dialog_close';

interface Entry {
  id: number;
  kind: 'dialog' | 'sheet';
  dismissible: boolean;
  render: (close: CloseFn<unknown>) => ReactNode;
  close: CloseFn<unknown>;
  label?: string;
  /** Rounds every corner of a sheet by this much instead of the top two. */
  radius?: number;
}

const open = new Observable<Entry[]>([]);

let seq = 0;

function show<T>(
  kind: Entry['kind'],
  render: (close: CloseFn<T>) => ReactNode,
  opts: { dismissible?: boolean; label?: string; radius?: number },
): Promise<T | undefined> {
  const dismissible = opts.dismissible ?? true;
  return new Promise((resolve) => {
    const id = ++seq;
    // A dialog the customer must answer holds navigation while it is open.
    const release = dismissible ? () => {} : navigation.hold();
    const close: CloseFn<unknown> = (result) => {
      if (!open.value.some((e) => e.id === id)) return;
      open.value = open.value.filter((e) => e.id !== id);
      release();
      resolve(result as T | undefined);
    };
    open.value = [
      ...open.value,
      {
        id,
        kind,
        dismissible,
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
    opts: { dismissible?: boolean; label?: string } = {},
  ): Promise<T | undefined> {
    return show('dialog', render, opts);
  },
  showBottomSheet<T = void>(
    render: (close: CloseFn<T>) => ReactNode,
    opts: { dismissible?: boolean; label?: string; radius?: number } = {},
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
};

export function DialogHost() {
  const entries = useObservable(open);
  const location = useObservable(navigation.location);

  // A route change closes what the customer may dismiss.
  useEffect(() => {
    for (const e of open.value) if (e.dismissible) e.close();
  }, [location?.key]);

  useEffect(() => {
    const top = entries[entries.length - 1];
    if (!top?.dismissible) return;
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape') top.close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [entries]);

  return (
    <>
      {entries.map((e) => (
        <div
          key={e.id}
          className={e.kind === 'sheet' ? styles.sheetBackdrop : styles.backdrop}
          onClick={(ev) => {
            if (ev.target === ev.currentTarget && e.dismissible) e.close();
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            aria-label={e.label}
            className={e.kind === 'sheet' ? styles.sheet : styles.dialog}
            style={e.radius !== undefined ? { borderRadius: e.radius } : undefined}
          >
            <DialogCloseContext.Provider value={e.close}>{e.render(e.close)}</DialogCloseContext.Provider>
          </div>
        </div>
      ))}
    </>
  );
}
