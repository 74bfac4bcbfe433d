/*
 * Renders the network picture and the version label and checks what the customer sees at each
 * stage. The picture tests fire load or error on the img element by hand, then look at the
 * progress bar, the visibility or the fallback class. A shown address is remembered from one
 * render to the next, so a test that expects the spinner needs an address not loaded before.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppVersion } from './app_version';
import { LoadNetWorkImageWithFallback } from './load_network_image_with_fallback';

describe('LoadNetWorkImageWithFallback', () => {
  it('spins while loading, then shows the picture', () => {
    const { container } = render(<LoadNetWorkImageWithFallback url="https://img.example/a.png" alt="Dish" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Shown as its page is: a page covered by the one above keeps its pictures hidden too.
    expect((container.querySelector('img') as HTMLImageElement).style.visibility).toBe('inherit');
  });

  // The second render gets no load event, yet no spinner may appear anywhere in the document, so
  // the memory must outlive a single component.
  it('a picture shown once shows again at once', () => {
    const { container } = render(<LoadNetWorkImageWithFallback url="https://img.example/once.png" />);
    fireEvent.load(container.querySelector('img')!);
    render(<LoadNetWorkImageWithFallback url="https://img.example/once.png" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a failed load', 'https://img.example/404.png', 'circle'],
    ['an empty address, without a request', '', 'rectangle'],
    ['a malformed address', 'javascript:alert(1)', 'circle'],
  ] as const)('ends in the grey shape for %s', (_name, url, shape) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<LoadNetWorkImageWithFallback url={url} shape={shape} />);
    const img = container.querySelector('img');
    // A row that renders no img has already reached its end state, so error is fired only where
    // there is one.
    if (img) fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    const box = container.firstElementChild!;
    expect(box.className).toMatch(/fallback/);
    expect(box.className.includes('circle')).toBe(shape === 'circle');
    expect(log.mock.calls.map((c) => String(c[0]))).toContain(`url ${url}`);
  });
});

describe('AppVersion', () => {
  it('shows the build version once read', async () => {
    render(<AppVersion />);
    expect(await screen.findByText(__APP_VERSION__)).toBeTruthy();
  });

  it('is drawn in the bold subtitle style', async () => {
    render(<AppVersion />);
    // Reads the inline style, so the sizes must be set on the element that holds the text itself.
    const style = (await screen.findByText(__APP_VERSION__)).style;
    expect([style.fontSize, style.fontWeight, style.color]).toEqual(['0.875rem', '700', 'rgb(25, 25, 25)']);
  });
});
