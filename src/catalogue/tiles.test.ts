/*
 * Feeds wrongly typed or unsafe catalogue and promotion values through the home, level-2 and
 * promotion builders, and expects an empty label, a missing picture or a dropped promotion instead
 * of the raw value.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueTree } from '../store/types';
import { promotionsOf } from './promotions';
import { homeTiles, level2View } from './tiles';

describe('values of the wrong kind on the category screens', () => {
  const tree = [
    {
      code: 'T0',
      description: { fr: 'Gros œuvre' },
      image: 'javascript:alert(1)',
      imageselected: 'data:text/html,<script>1</script>',
      children: [{ code: '12', description: 'Ciments', image: 'https://cdn.example/12.svg', children: [] }],
    },
  ] as unknown as CatalogueTree;

  it('shows no "[object Object]" label and no picture of another scheme', () => {
    // `toEqual` treats an undefined `image` as absent, so this holds whether the key is missing or
    // undefined.
    expect(homeTiles(tree)).toEqual([{ href: '#page2&category=T0&bg=0', label: '', image: undefined }]);
    const view = level2View(tree, 'T0', 0);
    // The heading reads `imageselected`, not `image`, so the `data:` address is the one tested
    // here.
    expect(view.heading).toEqual({ label: '', image: undefined });
    expect(view.tiles[0]).toMatchObject({ label: 'Ciments', image: 'https://cdn.example/12.svg' });
  });

  it.each([
    ['javascript:alert(1)', 0],
    ['data:image/svg+xml;base64,PHN2Zy8+', 1],
    ['/img/promo.jpg', 1],
    [{ src: '/img/promo.jpg' }, 0],
  ])('a promotion picture %j gives %i item', (urlimg, count) => {
    expect(promotionsOf([{ urlimg, url: '#home' }]).items).toHaveLength(count);
  });
});
