/*
 * Checks what a tapped notification does and how the list shows its rows. Taps are tested by
 * calling openNotification with a recording controller and a stubbed navigation.push, then
 * comparing the recorded calls and paths. The list is rendered for real, with a fake
 * IntersectionObserver in the long-list tests so that a test decides when the end comes into view.
 * The item helper supplies the models for both groups, and the recorded paths start empty in each
 * test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationItemModel, NotificationType } from '../../../core/models/notification_item_model';
import { navigation } from '../../../router/navigation';
import { NotificationListBuilder, openNotification, ROWS_AT_ONCE } from './notification_list_screen';

const at = new Date('2026-12-21T10:00:00Z');
/**
 * Builds a model from the few fields a test cares about. navigateTo is looked up with "in" rather
 * than a fallback, so an explicit undefined survives: item({}) links to /orders, while item({
 * navigateTo: undefined }) has no link, as the push case needs.
 */
const item = (o: Partial<{ uuid: string; messageId: string; isOpen: boolean; navigateTo?: string }>) =>
  new NotificationItemModel({
    createdAt: at,
    description: 'text',
    isOpen: o.isOpen ?? false,
    messageId: o.messageId ?? 'm',
    navigateTo: 'navigateTo' in o ? o.navigateTo : '/orders',
    status: true,
    title: `title ${o.uuid ?? ''}`,
    updatedAt: at,
    uuid: o.uuid ?? 'u',
    displayDate: 'now',
    notificationType: NotificationType.other,
  });

let pushed: string[];
beforeEach(() => {
  pushed = [];
  vi.spyOn(navigation, 'push').mockImplementation((p: string) => {
    pushed.push(p);
    return Promise.resolve();
  });
});

/**
 * Records calls in order and answers the read marking with the given result. The callback runs
 * before markNotificationRead returns, so the tests can check the calls right after the tap
 * without awaiting anything.
 */
function fakeController(answer: boolean) {
  const calls: string[] = [];
  return {
    calls,
    markNotificationRead: (uuid: string, cb: (ok: boolean) => void) => {
      calls.push(`read ${uuid}`);
      cb(answer);
      return Promise.resolve();
    },
    markLocalRead: (i: NotificationItemModel) => calls.push(`local ${i.uuid}`),
  };
}

describe('a tapped notification', () => {
  // Columns: test name, item fields, the backend's answer to the read marking, expected controller
  // calls, expected pushed paths.
  it.each([
    [
      'unread with an in-app link: marked read and followed',
      { isOpen: false, navigateTo: '/orders' },
      true,
      ['read u', 'local u'],
      ['/orders'],
    ],
    [
      'a refused read marking still marks it read here',
      { isOpen: false, navigateTo: '' },
      false,
      ['read u', 'local u'],
      [],
    ],
    ['opened with no link: nothing at all', { isOpen: true, navigateTo: '' }, true, [], []],
    [
      'opened with an in-app link with its id and query',
      { isOpen: true, navigateTo: '/orders/order-detail/o-1?x=1' },
      true,
      [],
      ['/orders/order-detail/o-1?x=1'],
    ],
    [
      'a link to another site is not followed',
      { isOpen: true, navigateTo: 'https://evil.test/x' },
      true,
      [],
      [],
    ],
    ['a protocol-relative link is not followed', { isOpen: true, navigateTo: '//evil.test/x' }, true, [], []],
    [
      'a path no route answers is not followed',
      { isOpen: true, navigateTo: '/nowhere/at/all' },
      true,
      [],
      [],
    ],
    [
      'an item added from a push: read with its empty id, no navigation',
      { isOpen: false, uuid: '', navigateTo: undefined },
      true,
      ['read ', 'local '],
      [],
    ],
  ])('%s', (_name, fields, answer, calls, paths) => {
    const c = fakeController(answer);
    openNotification(c, item(fields));
    // toEqual compares order too, so the backend marking has to come before the local one.
    expect(c.calls).toEqual(calls);
    expect(pushed).toEqual(paths);
  });
});

describe('NotificationListBuilder', () => {
  const noop = () => undefined;
  it('an empty list says so', () => {
    render(<NotificationListBuilder items={[]} selectedMessageId="" onTap={noop} onDelete={noop} />);
    expect(screen.getByText('No notifications found')).toBeTruthy();
  });

  it('highlights the rows of the selected message only, whatever their read state; the bell selects none', () => {
    // The first row is already read and also selected, which shows that highlighting wins over the
    // read state; once nothing is selected it falls back to "read".
    const items = [item({ uuid: 'a', messageId: 'M', isOpen: true }), item({ uuid: 'b', messageId: 'N' })];
    const { rerender } = render(
      <NotificationListBuilder items={items} selectedMessageId="M" onTap={noop} onDelete={noop} />,
    );
    const states = () => screen.getAllByTestId('notification-tile').map((t) => t.dataset.state);
    expect(states()).toEqual(['highlighted', 'unread']);
    // The id here is two quote characters, the same value the profile page's bell passes, and it
    // matches neither M nor N.
    rerender(<NotificationListBuilder items={items} selectedMessageId={'""'} onTap={noop} onDelete={noop} />);
    expect(states()).toEqual(['read', 'unread']);
  });

  describe('a long list', () => {
    /** Stands in for the browser's observer: the test brings the end of the list into view. */
    let showEnd: (() => void) | undefined;
    class FakeIntersectionObserver {
      constructor(private readonly cb: IntersectionObserverCallback) {}
      observe() {
        // Kept for the test to call later; act makes React apply the added batch before the next
        // expectation reads the page.
        showEnd = () =>
          act(() =>
            this.cb(
              [{ isIntersecting: true } as IntersectionObserverEntry],
              this as unknown as IntersectionObserver,
            ),
          );
      }
      /**
       * Clearing the handle makes it a sign of whether an observer is attached. When a batch is
       * added, the old effect's cleanup runs before the new observe, so showEnd then belongs to
       * the new observer.
       */
      disconnect() {
        showEnd = undefined;
      }
    }
    // Has to be in place before render, because the list does not observe at all where
    // IntersectionObserver is undefined.
    beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
    afterEach(() => vi.unstubAllGlobals());

    const many = (n: number) =>
      Array.from({ length: n }, (_, i) => item({ uuid: `n${i}`, messageId: `m${i}` }));
    const titles = () => screen.getAllByTestId('notification-tile').map((t) => t.textContent);

    it('is built a batch at a time as its end comes into view, until every row is in', () => {
      render(<NotificationListBuilder items={many(60)} selectedMessageId="" onTap={noop} onDelete={noop} />);
      expect(titles()).toHaveLength(ROWS_AT_ONCE);
      showEnd!();
      expect(titles()).toHaveLength(2 * ROWS_AT_ONCE);
      showEnd!();
      // With 60 rows the limit goes 25, 50, 75; the third step passes the end, so the slice stops
      // at 60 and the end marker goes away.
      expect(titles()).toHaveLength(60);
      expect(titles()[59]).toContain('title n59');
      // Everything is in: nothing is left to wait for.
      expect(showEnd).toBeUndefined();
    });

    it('builds at once the row a push opened, however far down it is, and what comes after it', () => {
      render(
        <NotificationListBuilder items={many(80)} selectedMessageId="m50" onTap={noop} onDelete={noop} />,
      );
      const states = screen.getAllByTestId('notification-tile').map((t) => t.dataset.state);
      // The selected row has index 50, so the first build is the larger of 25 and 50 + 25, that is
      // 75 of the 80 rows, with no scrolling needed.
      expect(states).toHaveLength(50 + ROWS_AT_ONCE);
      expect(states[50]).toBe('highlighted');
    });
  });
});
