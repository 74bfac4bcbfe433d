import { expect, type Locator, type Page } from '@playwright/test';

// A gesture starts where its target is on screen, once it is; a box read while a refresh redraws
// the target would be null.
type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

async function boxOf(target: Locator): Promise<Box> {
  let box: Box | null = null;
  await expect
    .poll(async () => (box = await target.boundingBox()), { message: 'the gesture target on screen' })
    .not.toBeNull();
  return box!;
}

/** A finger dragged down from near the top of `scroller`, far enough to refresh it. */
export async function pullDown(page: Page, scroller: Locator): Promise<void> {
  const box = await boxOf(scroller);
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', y0);
  for (let i = 1; i <= 12; i++) await touch('touchMove', y0 + i * 25);
  await touch('touchEnd', y0 + 300);
  await cdp.detach();
}

/** A finger dragged from the middle of `target` by `dy` pixels (negative: up). */
export async function dragBy(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await boxOf(target);
  const x = box.x + box.width / 2;
  const y0 = box.y + Math.min(box.height / 2, 120);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  for (let i = 1; i <= 10; i++) await touch('touchMove', y0 + (dy * i) / 10);
  await touch('touchEnd', y0 + dy);
  await cdp.detach();
}

/** A finger dragged from near the end of `row` towards its start, most of its width. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await boxOf(row);
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', x0);
  for (let i = 1; i <= 12; i++) await touch('touchMove', x0 - i * 22);
  await touch('touchEnd', x0 - 12 * 22);
  await cdp.detach();
}
