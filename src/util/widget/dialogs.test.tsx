/*
 * Drives the dialog components through the real DialogHost: a test renders the host, opens dialogs
 * with the Dialogs calls inside act, then clicks, presses keys or aborts a signal and checks what
 * remains on screen. The promise a Dialogs call returns settles when that dialog closes, so tests
 * that care about closing keep it and await it. Several tests finish with closeAll because they
 * leave a dialog open.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost, Dialogs } from '../../core/widgets/dialog_host';
import { CustomActionAlertDialog } from './custom_action_alert_dialog';
import { CustomAlertDialog } from './custom_alert_dialog';

function host() {
  return render(<DialogHost />);
}

/** The dimmed layer around the panel, inside the native dialog. */
const backdrop = (container: HTMLElement) => container.querySelector('dialog')!.firstElementChild!;

describe('CustomAlertDialog', () => {
  it.each([
    ['an empty title shows no title', { title: '', text: 'Body' }, ['Body'], ['heading']],
    ['text wins over content', { text: 'Plain', content: <p>Rich</p> }, ['Plain'], ['Rich']],
    ['an empty text shows neither', { text: '', content: <p>Rich</p> }, [], ['Rich']],
    ['content shows without text', { title: 'T', content: <p>Rich</p> }, ['T', 'Rich'], []],
  ])('%s', async (_name, props, shown, hidden) => {
    host();
    // void keeps the callback from returning the dialog's promise; act would take a returned
    // promise as asynchronous work and need awaiting.
    act(() => void Dialogs.showDialog(() => <CustomAlertDialog buttonText="Okay" {...props} />));
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of hidden) {
      // 'heading' in a row means the role, since an empty title has no text to look for.
      if (t === 'heading') expect(screen.queryByRole('heading')).toBeNull();
      else expect(screen.queryByText(t)).toBeNull();
    }
  });

  it('without onPressed the button closes the dialog; with it, the action runs instead', async () => {
    host();
    let done: Promise<unknown> | undefined;
    act(() => {
      done = Dialogs.showDialog(() => <CustomAlertDialog buttonText="Okay" text="x" />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    // Awaiting the promise inside act lets the state updates that follow the click land before the
    // dialog is looked for.
    await act(async () => {
      await done;
    });
    expect(screen.queryByRole('dialog')).toBeNull();

    const onPressed = vi.fn();
    act(
      () =>
        void Dialogs.showDialog(() => <CustomAlertDialog buttonText="Go" text="y" onPressed={onPressed} />),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The dialog stays because onPressed takes the place of the built-in close; closing is then up
    // to the action.
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => Dialogs.closeAll());
  });
});

describe('CustomActionAlertDialog', () => {
  it('is busy after the first tap: no second primary call, and the secondary choice is disabled', () => {
    host();
    // Returns undefined, so no failure text can end the busy state and the dialog stays busy for
    // the rest of the test.
    const primary = vi.fn();
    const secondary = vi.fn();
    act(
      () =>
        void Dialogs.showDialog(() => (
          <CustomActionAlertDialog
            text="Log out?"
            primaryButtonText="Yes"
            primaryAction={primary}
            secondaryButtonText="No"
            secondaryAction={secondary}
          />
        )),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // Still found as 'Yes': while busy the spinner replaces the text, and the aria-label keeps the
    // button's name.
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(primary).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Working' })).toBeTruthy();
    const no = screen.getByRole('button', { name: 'No' });
    expect((no as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(no);
    expect(secondary).not.toHaveBeenCalled();
    act(() => Dialogs.closeAll());
  });

  it('the secondary choice closes when it has no action; the close badge shows on request', async () => {
    host();
    let done: Promise<unknown> | undefined;
    act(() => {
      done = Dialogs.showDialog(() => (
        <CustomActionAlertDialog
          text="Update?"
          primaryButtonText="Update"
          primaryAction={() => {}}
          secondaryButtonText="Skip"
          showCloseICon
        />
      ));
    });
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // No secondaryAction is given, so the click falls back to the close function from the dialog's
    // context.
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await act(async () => {
      await done;
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('Dialogs host', () => {
  it('a non-dismissible dialog ignores the backdrop and Escape', () => {
    const { container } = host();
    act(() => void Dialogs.showDialog(() => <p>Must answer</p>, { dismissible: false }));
    fireEvent.click(backdrop(container));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByText('Must answer')).toBeTruthy();
    // Closing from code still works on a dialog the user cannot dismiss.
    act(() => Dialogs.closeAll());
    expect(screen.queryByText('Must answer')).toBeNull();
  });

  it('each dialog is a native dialog named by its label, else by its first heading or text', () => {
    host();
    // Opened together so they stack: one named from its text, one from its heading, one from the
    // label given.
    act(() => {
      void Dialogs.showDialog(() => <CustomAlertDialog buttonText="Okay" text="Only text" />);
      void Dialogs.showDialog(() => <CustomAlertDialog buttonText="Okay" title="Heading" text="Body" />);
      void Dialogs.showBottomSheet(() => <p>Sheet</p>, { label: 'Enable location' });
    });
    const names = screen.getAllByRole('dialog').map((d) => {
      expect(d.tagName).toBe('DIALOG');
      const by = d.getAttribute('aria-labelledby');
      // The explicit label wins; otherwise the name is the text of the element aria-labelledby
      // points to, and null if there is neither.
      return d.getAttribute('aria-label') ?? (by ? document.getElementById(by)!.textContent : null);
    });
    expect(names).toEqual(['Only text', 'Heading', 'Enable location']);
    act(() => Dialogs.closeAll());
  });

  it('Escape closes the top dismissible one only', async () => {
    host();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = Dialogs.showDialog(() => <p>First</p>);
      void Dialogs.showDialog(() => <p>Second</p>);
    });
    const dialogs = screen.getAllByRole('dialog');
    // The second in the list is the one opened last, so the key goes to the top dialog.
    fireEvent.keyDown(dialogs[1]!, { key: 'Escape' });
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();
    // getByRole throws on more than one match, so this also relies on the second dialog being
    // gone.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(first).resolves.toBeUndefined();
  });

  it('one given a signal closes when it is aborted, and an aborted signal opens nothing', async () => {
    host();
    const page = new AbortController();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = Dialogs.showBottomSheet<string>(() => <p>Sheet</p>, { signal: page.signal });
      // Opened without the signal, to show that aborting closes only the dialog tied to it.
      void Dialogs.showDialog(() => <p>Other</p>);
    });
    act(() => page.abort());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Sheet')).toBeNull();
    expect(screen.getByText('Other')).toBeTruthy();
    // The same signal, already aborted: no new abort event will fire, so its state has to be
    // checked on opening.
    act(() => void Dialogs.showBottomSheet(() => <p>Late</p>, { signal: page.signal }));
    expect(screen.queryByText('Late')).toBeNull();
    act(() => Dialogs.closeAll());
  });

  it('a dismissible one closes on the backdrop and resolves with nothing', async () => {
    const { container } = host();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = Dialogs.showBottomSheet<string>(() => <p>Sheet</p>);
    });
    // Clicks the dimmed layer itself rather than the sheet inside it.
    fireEvent.click(backdrop(container));
    await expect(result).resolves.toBeUndefined();
  });
});
