import { expect, type Locator, type Page } from '@playwright/test';

/** Checks of how a screen fits the window: nothing off screen, cut or hidden under the tab bar. */
export class Layout {
  constructor(readonly page: Page) {}

  /** The page never scrolls sideways. */
  async expectNoSidewaysScroll(): Promise<void> {
    const { scroll, inner } = await this.page.evaluate(() => ({
      scroll: document.documentElement.scrollWidth,
      inner: window.innerWidth,
    }));
    expect(scroll, 'document scroll width').toBeLessThanOrEqual(inner);
  }

  /** Once every running transition (a page sliding in, a sheet rising) has come to rest. */
  async settled(): Promise<void> {
    await this.page.evaluate(async () => {
      // A tab's fade starts two frames after the one that shows it: four frames on, it has.
      for (let i = 0; i < 4; i++) await new Promise(requestAnimationFrame);
      await Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      );
    });
  }

  /** Wholly inside the window (and above `above`, when given: the tab bar, for one). */
  async expectOnScreen(el: Locator, above?: Locator): Promise<void> {
    await this.settled();
    const box = await el.boundingBox();
    expect(box, 'drawn').not.toBeNull();
    const view = this.page.viewportSize()!;
    const bottom = above ? (await above.boundingBox())!.y : view.height;
    const where = `${box!.x},${box!.y} ${box!.width}x${box!.height} in ${view.width}x${bottom}`;
    expect(box!.x, where).toBeGreaterThanOrEqual(0);
    expect(box!.y, where).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width, where).toBeLessThanOrEqual(view.width + 0.5);
    expect(box!.y + box!.height, where).toBeLessThanOrEqual(bottom + 0.5);
  }

  /** Its whole text is drawn: no ellipsis, no clamped line, nothing clipped. */
  async expectUncut(el: Locator): Promise<void> {
    const m = await el.evaluate((e) => ({
      text: e.textContent,
      sw: e.scrollWidth,
      cw: e.clientWidth,
      sh: e.scrollHeight,
      ch: e.clientHeight,
    }));
    expect(m.sw, `width of "${m.text}"`).toBeLessThanOrEqual(m.cw);
    expect(m.sh, `height of "${m.text}"`).toBeLessThanOrEqual(m.ch);
  }

  /**
   * Its text reaches 4.5:1 against the first background drawn behind it. axe leaves text of the
   * same colour as its background undecided, so a label drawn white on white passes it.
   */
  async expectReadable(el: Locator): Promise<void> {
    const { fg, bg } = await el.evaluate((e) => {
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      // The colour is read where the text is: a label inside a control may colour itself.
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      while (node && !node.textContent?.trim()) node = walker.nextNode();
      const text = node?.parentElement ?? e;
      let at: Element | null = text;
      let back = [255, 255, 255];
      for (; at; at = at.parentElement) {
        const c = rgb(getComputedStyle(at).backgroundColor);
        if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
          back = c.slice(0, 3);
          break;
        }
      }
      return { fg: rgb(getComputedStyle(text).color).slice(0, 3), bg: back };
    });
    const lum = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
    expect(
      (hi! + 0.05) / (lo! + 0.05),
      `text rgb(${fg.join(',')}) on rgb(${bg.join(',')})`,
    ).toBeGreaterThanOrEqual(4.5);
  }

  /** The two are drawn apart. */
  async expectApart(a: Locator, b: Locator): Promise<void> {
    await this.settled();
    const [p, q] = [(await a.boundingBox())!, (await b.boundingBox())!];
    const overlap =
      Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x) > 0.5 &&
      Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y) > 0.5;
    expect(overlap, `${JSON.stringify(p)} and ${JSON.stringify(q)} overlap`).toBe(false);
  }

  /** The computed font size of an element, in px. */
  fontSize(el: Locator): Promise<number> {
    return el.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  }
}
