/*
 * Exercises the snackbar timing, status colours, outside launchers and small widget helpers. The
 * snackbar cases share the one SnackBars state and run on fake timers, so each step moves the
 * clock by an exact amount. The launcher cases swap in a recording launcher through
 * overridePlatform and then read which addresses reached it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { overridePlatform, platform } from '../../platform';
import { LocalLauncher, WebLauncher } from '../../platform/launcher/launcher';
import { SnackBarHost, SnackBars } from '../widgets/snackbar_host';
import { CommonColors, cssColor } from './colors';
import { Constants, constants, mapAddress, SnackBarStatus } from './constants';
import { WidgetUtil } from './widget_util';

describe('Constants.showSnackbar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The current snackbar is shared state, and some cases end with one still showing; without
    // this it would leak into the next case.
    SnackBars.hideCurrent();
    vi.useRealTimers();
  });

  it('shows through the root host, coloured by status, and hides after 3 seconds', () => {
    render(<SnackBarHost />);
    act(() => Constants.showSnackbar('Please check your internet connection', SnackBarStatus.ERROR));
    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('Please check your internet connection');
    expect(bar.style.background).toBe('rgba(244, 67, 54, 0.702)');
    // Stops one millisecond short of the 3000 ms hide, so the next single step pins the exact
    // limit.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The first call's timer fires at 3000 ms. The second bar appears at 2000 ms, is still there at
  // 2999 and goes at 3000, although its own timer is due only at 5000.
  it('a second snackbar 2 seconds after the first is hidden 1 second after it appeared', () => {
    constants.showSnackbar('first', SnackBarStatus.SUCCESS);
    vi.advanceTimersByTime(2000);
    Constants.showSnackbar('second', SnackBarStatus.INFO);
    expect(SnackBars.current?.text).toBe('second');
    vi.advanceTimersByTime(999);
    expect(SnackBars.current?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(SnackBars.current).toBeUndefined();
  });

  // Bar one is hidden at 3000 ms. Bar two appears at 3500, so its timer is due at 6500. Bar three
  // replaces it at 6400 and is hidden 100 ms later by that timer.
  it("a third shown just before the second's timer ends is hidden by it", () => {
    Constants.showSnackbar('one', SnackBarStatus.SUCCESS);
    vi.advanceTimersByTime(3500);
    Constants.showSnackbar('two', SnackBarStatus.SUCCESS);
    vi.advanceTimersByTime(2900);
    Constants.showSnackbar('three', SnackBarStatus.SUCCESS);
    vi.advanceTimersByTime(100);
    expect(SnackBars.current).toBeUndefined();
  });

  it('is built to last 180 seconds', () => {
    Constants.showSnackbar('x', SnackBarStatus.ERROR);
    // This is the duration stored in the entry; the separate 3-second timer normally hides the bar
    // long before it runs out.
    expect(SnackBars.current?.durationMs).toBe(180_000);
  });
});

describe('SnackBarStatus', () => {
  it('colours by declaration position and names itself', () => {
    expect(SnackBarStatus.values.map((s) => s.getColor())).toEqual([
      0xff665bf7,
      CommonColors.red70,
      0xff191919,
      0xff665bf7,
    ]);
    expect(cssColor(CommonColors.red70)).toBe('rgba(244, 67, 54, 0.702)');
    expect(String(SnackBarStatus.ERROR)).toBe('SnackBarStatus.ERROR');
    expect(SnackBarStatus.ERROR.getColor()).toBe(CommonColors.red70);
  });
});

describe('launchers', () => {
  const original = platform.launcher;
  // The override outlives a single test, so the launcher captured above is put back after each
  // one.
  afterEach(() => overridePlatform({ launcher: original }));

  it.each([
    ['https://example.com/support', true],
    ['http://example.com', true],
    ['mailto:help@example.com', true],
    ['tel:+12125550100', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['market://details?id=com.example', false],
    ['not an address', false],
  ])('%s opens: %s', async (address, opens) => {
    // A new launcher for each address starts with an empty record, so the final check sees this
    // case alone.
    const launcher = new LocalLauncher();
    overridePlatform({ launcher });
    const run = Constants.launchInWebView(address);
    if (opens) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow(`Could not launch ${address}`);
    // A refused address must leave the record empty: the error has to come before launch is
    // called, not after.
    expect(launcher.launched).toEqual(opens ? [address] : []);
  });

  it('the browser launcher opens with noopener and never an unsafe scheme', async () => {
    const open = vi.fn();
    const web = new WebLauncher(open);
    expect(await web.launch('https://example.com/a')).toBe(true);
    // WebLauncher answers false for a refused scheme, whereas launchInWebView rejects. The single
    // recorded call then shows that open was not reached.
    expect(await web.launch('javascript:alert(1)')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]).toEqual(['https://example.com/a', '_blank', 'noopener,noreferrer']);
  });

  it('launchMap opens the map address with the title as its label', async () => {
    const launcher = new LocalLauncher();
    overridePlatform({ launcher });
    await Constants.launchMap(40.7128, -74.006, 'Leaf & Co');
    expect(launcher.launched).toEqual([mapAddress(40.7128, -74.006, 'Leaf & Co')]);
    // The ampersand in the label becomes %26; left raw, it would end the q parameter and cut the
    // label off after "Leaf". The brackets around the label stay unescaped.
    expect(launcher.launched[0]).toBe('https://maps.google.com/maps?q=40.7128%2C-74.006(Leaf%20%26%20Co)');
  });
});

describe('WidgetUtil', () => {
  it('loaderWidget is 30 by 30 unless told', () => {
    const { container } = render(
      <>
        {WidgetUtil.loaderWidget()}
        {WidgetUtil.loaderWidget({ width: 12, height: 14 })}
      </>,
    );
    // A fragment adds no element of its own, so the two loaders are direct children, in order.
    const boxes = [...container.children] as HTMLElement[];
    expect([boxes[0]!.style.width, boxes[0]!.style.height]).toEqual(['30px', '30px']);
    expect([boxes[1]!.style.width, boxes[1]!.style.height]).toEqual(['12px', '14px']);
  });

  it('the input decoration carries the form fields’ look', () => {
    const d = WidgetUtil.customInputDecoration('Email', 'icon');
    // toMatchObject ignores fields not listed here, so the missing suffix icon needs its own check
    // below.
    expect(d).toMatchObject({
      hintText: 'Email',
      errorMaxLines: 2,
      prefixIconMinWidth: 66,
      borderRadius: 40,
    });
    expect(d.suffixIcon).toBeUndefined();
  });
});
