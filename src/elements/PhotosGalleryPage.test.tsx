/*
 * Renders the gallery with four photos opened at index 2 and checks the slide count, the position
 * text, and the active slide's picture and hero tag.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test/render_screen';
import { GalleryItem, PhotosGalleryPage } from './PhotosGalleryPage';

describe('PhotosGalleryPage', () => {
  it('opens at the given photo, one page per photo, each carrying its id as hero tag', async () => {
    const items = [0, 1, 2, 3].map((i) => new GalleryItem(`9_${i}`, `https://demo.varelo.test/storage/p/${i}.jpg`));
    await renderScreen(<PhotosGalleryPage galleryItems={items} initialIndex={2} />);
    expect(screen.getAllByTestId('gallery-slide')).toHaveLength(4);
    // The index counts from 0 and the text from 1, so initialIndex 2 of four photos reads "3 / 4".
    expect(screen.getByTestId('gallery-position').textContent).toBe('3 / 4');
    const active = document.querySelector('.swiper-slide-active');
    expect(active?.querySelector('img')?.getAttribute('src')).toBe('https://demo.varelo.test/storage/p/2.jpg');
    expect(active?.querySelector('[data-hero]')?.getAttribute('data-hero')).toBe('9_2');
    expect(String(items[1])).toBe('id: 9_1');
  });
});
