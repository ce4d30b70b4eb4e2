// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProductImagePreview } from './product_image_preview';

// Unmounts what a case rendered, so its images are not found by the next case's role queries.
afterEach(cleanup);

describe('ProductImagePreview', () => {
  // Both kinds go through the same steps because the preview remembers a failure by src alone, not
  // by kind.
  it.each([
    ['a server copy', { kind: 'network', url: 'https://shop/a.jpg', src: 'https://shop/a.jpg' }],
    ['a local file', { kind: 'file', path: 'documents/product_images/a.jpg', src: 'blob:a' }],
  ] as const)('shows the broken-image icon when %s cannot be loaded, and a new picture again', (_, image) => {
    const { rerender } = render(<ProductImagePreview image={image} alt="Paracetamol" height={120} />);
    // The error event is fired by hand, so the test does not depend on a real image load.
    fireEvent.error(screen.getByRole('img', { name: 'Paracetamol' }));
    expect(screen.getByRole('img', { name: 'Image could not be loaded' })).toBeDefined();
    expect(screen.queryByRole('img', { name: 'Paracetamol' })).toBeNull();
    // The same mounted component gets a new src, which no longer equals the failed one it
    // remembers.
    rerender(
      <ProductImagePreview image={{ ...image, src: 'blob:cropped' }} alt="Paracetamol" height={120} />,
    );
    expect(screen.getByRole('img', { name: 'Paracetamol' }).getAttribute('src')).toBe('blob:cropped');
  });
});
