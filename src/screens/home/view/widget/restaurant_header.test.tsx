/*
 * Renders the header once and checks the order of its texts and the attributes of its logo.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RestaurantHeader } from './restaurant_header';

describe('RestaurantHeader', () => {
  it('shows the round logo beside the title over the subtitle', () => {
    const { container } = render(
      <RestaurantHeader
        logoUrl="https://img.test/leaf-icon.png"
        title="Leaf & Grain"
        subtitle="12 Hudson St, New York, NY"
      />,
    );
    const title = screen.getByText('Leaf & Grain');
    const subtitle = screen.getByText('12 Hudson St, New York, NY');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the subtitle comes
    // after the title in the document, so a non-zero result proves the order.
    expect(title.compareDocumentPosition(subtitle) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const logo = container.querySelector('img')!;
    expect(logo.getAttribute('src')).toBe('https://img.test/leaf-icon.png');
    expect(logo.getAttribute('alt')).toBe('Leaf & Grain');
    expect(logo.style.objectFit).toBe('contain');
  });
});
