/*
 * Renders the refund page against a real OrderController whose refundRequest is replaced, so each
 * test decides when and how the request ends. The controller is registered before the page
 * renders, and the page then works on that same instance. Fields are found by their labels, which
 * also checks that labels and inputs are tied together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { registry } from '../../../core/state';
import { navigation } from '../../../router/navigation';
import { OrderController } from '../controller/order_controller';
import RequestRefundPage from './request_refund_page';

/**
 * Opens the page with sending and navigation stubbed. The returned finish ends the pending request
 * with the given answer, inside act so that the page has rendered again before the test goes on.
 */
function open() {
  const controller = registry().put(OrderController, () => new OrderController());
  // Does nothing until refundRequest is called, which swaps in the function that settles that
  // request.
  let finish: (accepted: boolean) => void = () => undefined;
  const sent = vi.spyOn(controller, 'refundRequest').mockImplementation(() => {
    // The stub must raise the flag itself, since the page takes its busy state from the
    // controller.
    controller.isRefundLoading.value = true;
    return new Promise<boolean>((resolve) => {
      finish = (accepted) => {
        controller.isRefundLoading.value = false;
        resolve(accepted);
      };
    });
  });
  const popped = vi.spyOn(navigation, 'pop').mockResolvedValue();
  const view = render(<RequestRefundPage />);
  return { controller, sent, popped, view, finish: (a: boolean) => act(async () => finish(a)) };
}

/**
 * Fires a change without a blur, so the field gets a value but does not count as left.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit Request' }));

describe('the refund request page', () => {
  it('an empty form sends nothing and shows every message, the reason line included', () => {
    const { sent } = open();
    submit();
    expect(sent).not.toHaveBeenCalled();
    // First name, last name, e-mail and message; the reason has a text of its own.
    expect(screen.getAllByText('This field is required')).toHaveLength(4);
    expect(screen.getByText('Reason is required')).toBeTruthy();
    // The first invalid field takes the focus, and its message is tied to it.
    const first = screen.getByLabelText('First Name');
    expect(document.activeElement).toBe(first);
    expect(first.getAttribute('aria-describedby')).toBeTruthy();
  });

  it('an address that is not an e-mail is named once the field was left', () => {
    open();
    type('Email', 'ava@');
    expect(screen.queryByText('Please enter a valid email ID')).toBeNull();
    fireEvent.blur(screen.getByLabelText('Email'));
    expect(screen.getByText('Please enter a valid email ID')).toBeTruthy();
  });

  it.each([
    ['Other', 'Other'],
    ['Something was wrong with my order', 'Something was wrong with my order'],
  ])(
    'choosing "%s" sends its whole text; the button waits, then the page pops',
    async (choice, sentReason) => {
      const { sent, popped, finish } = open();
      type('First Name', 'Ava');
      type('Last Name', 'Stone');
      type('Email', 'ava@example.com');
      fireEvent.click(screen.getByLabelText(choice));
      type('Message', 'Cold fries');
      submit();
      // The order id is empty because the page is rendered without route parameters.
      expect(sent).toHaveBeenCalledWith('', {
        firstName: 'Ava',
        lastName: 'Stone',
        email: 'ava@example.com',
        reason: sentReason,
        message: 'Cold fries',
      });
      // While on its way: a spinner in place of the text, and no second press.
      expect(screen.queryByRole('button', { name: 'Submit Request' })).toBeNull();
      // The spinner has replaced the button's name, so it is found by its type.
      const busy = screen.getAllByRole('button').find((b) => b.getAttribute('type') === 'submit')!;
      expect((busy as HTMLButtonElement).disabled).toBe(true);
      fireEvent.click(busy);
      expect(sent).toHaveBeenCalledTimes(1);
      await finish(true);
      expect(popped).toHaveBeenCalledTimes(1);
    },
  );

  it('a refused request keeps the page and what was typed, also for the next visit', async () => {
    const { popped, finish, view } = open();
    type('First Name', 'Ava');
    type('Last Name', 'Stone');
    type('Email', 'ava@example.com');
    fireEvent.click(screen.getByLabelText('Other'));
    type('Message', 'Cold fries');
    submit();
    await finish(false);
    expect(popped).not.toHaveBeenCalled();
    // The form belongs to the controller, not the page, so a new page shows the old values.
    view.unmount();
    render(<RequestRefundPage />);
    expect((screen.getByLabelText('First Name') as HTMLInputElement).value).toBe('Ava');
    expect((screen.getByLabelText('Other') as HTMLInputElement).checked).toBe(true);
  });
});
