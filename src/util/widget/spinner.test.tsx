/*
 * Checks which inline custom properties Spinner derives from its props, reading them back from the
 * rendered element's style. A table covers the ring with and without a track, and a separate test
 * covers omitted optional props.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Spinner } from './spinner';

/**
 * An unset property reads back as '', so '' in the expectations means Spinner passed undefined for
 * it.
 */
const vars = (el: HTMLElement, names: string[]) =>
  Object.fromEntries(names.map((n) => [n, el.style.getPropertyValue(n)]));
const SIDES = ['--spinner-track', '--spinner-top', '--spinner-right'];

describe('Spinner', () => {
  it.each([
    [
      'a track: faint ring, coloured top',
      { track: 'grey' },
      { '--spinner-track': 'grey', '--spinner-top': 'red', '--spinner-right': '' },
    ],
    [
      'no track: coloured ring, open right side',
      {},
      { '--spinner-track': 'red', '--spinner-top': '', '--spinner-right': 'transparent' },
    ],
  ])('%s', (_name, extra, sides) => {
    render(
      <Spinner
        size={20}
        thickness={2}
        color="red"
        period={0.8}
        role="progressbar"
        aria-label="Busy"
        {...extra}
      />,
    );
    // Finding the ring by role and name also proves that the aria props reach the span.
    expect(vars(screen.getByRole('progressbar', { name: 'Busy' }), SIDES)).toEqual(sides);
  });

  it('leaves the box and the calm speed unset when not given, so the class and the period decide', () => {
    const { container } = render(<Spinner thickness={3} color="red" period={1} aria-hidden="true" />);
    // Role queries skip aria-hidden elements by default, so the ring is taken from the container.
    const ring = container.firstElementChild as HTMLElement;
    expect(ring.getAttribute('aria-hidden')).toBe('true');
    expect(
      vars(ring, ['--spinner-size', '--spinner-calm-period', '--spinner-thickness', '--spinner-period']),
    ).toEqual({
      '--spinner-size': '',
      '--spinner-calm-period': '',
      '--spinner-thickness': '3px',
      '--spinner-period': '1s',
    });
  });
});
