import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { openModals } from '../../core/widgets/modal_stack';
import styles from './local_modal.module.css';

interface ModalProps<T> {
  render: (done: (value: T) => void) => ReactNode;
  done: (value: T) => void;
  /** What closing it without a choice (Escape, a tap outside) gives. */
  cancelled: T;
  label?: string;
  labelledBy?: string;
  placement: 'centre' | 'bottom';
}

function Modal<T>({ render, done, cancelled, label, labelledBy, placement }: ModalProps<T>) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    return openModals.show(ref.current!);
  }, []);
  return (
    <dialog
      ref={ref}
      className={styles.host}
      aria-label={label}
      aria-labelledby={labelledBy}
      onCancel={(e) => {
        e.preventDefault();
        done(cancelled);
      }}
    >
      <div
        className={placement === 'bottom' ? `${styles.backdrop} ${styles.bottom}` : styles.backdrop}
        onClick={(e) => {
          if (e.target === e.currentTarget) done(cancelled);
        }}
      >
        {render(done)}
      </div>
    </dialog>
  );
}

/**
 * A local stand-in's own screen over the whole app (the loading overlay included), as a vendor's
 * is: a native modal dialog, so the focus moves in, stays, and returns when it closes. Gives the
 * customer's choice, or `cancelled` for Escape and a tap outside.
 */
export async function showLocalModal<T>(opts: Omit<ModalProps<T>, 'done'>): Promise<T> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const value = await new Promise<T>((resolve) => {
    root.render(<Modal {...opts} done={resolve} />);
  });
  root.unmount();
  host.remove();
  return value;
}
