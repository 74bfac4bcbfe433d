import { Observable } from '../state/observable';

const stack = new Observable<readonly HTMLDialogElement[]>([]);

function drop(el: HTMLDialogElement): void {
  if (stack.value.includes(el)) stack.value = stack.value.filter((d) => d !== el);
}

/**
 * The app's open modal dialogs, the top one last. A modal sits in the top layer and makes the rest
 * of the page inert, so what must show above it (the snackbar) is drawn inside the top one.
 */
export const openModals = {
  observable: stack,

  /** Opens `el` as a modal above the others; the returned function closes it. */
  show(el: HTMLDialogElement): () => void {
    if (typeof el.showModal === 'function') {
      if (!el.open) el.showModal();
    } else el.setAttribute('open', '');
    // Shown again, it is on top again.
    stack.value = [...stack.value.filter((d) => d !== el), el];
    const onClose = () => drop(el);
    el.addEventListener('close', onClose, { once: true });
    return () => {
      el.removeEventListener('close', onClose);
      drop(el);
      // Closed while still in the page, so the focus goes back where it was.
      if (typeof el.close === 'function') el.close();
      else el.removeAttribute('open');
    };
  },
};
