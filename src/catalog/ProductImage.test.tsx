/*
 * Checks how a product picture is chosen and described: first the address clean-up as a pure
 * function, then the rendered component on its way from remote picture to category photo to accent
 * tile. The three outcomes are told apart by their test ids, which end in remote, photo or tile
 * with a slug, so renaming those ids breaks these tests. Failed loads are played by firing the
 * image's error event.
 */
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { normalizeImageUrl, ProductImage } from './ProductImage';

describe('normalizeImageUrl', () => {
  // Only the name after the path's last slash is escaped. An escaped name is decoded first, so %20
  // does not grow into %2520. In 50%off.jpg the sequence %of is no valid escape, decoding throws,
  // and the raw name is encoded with its % as %25. The query has to be cut off before the last
  // slash is sought, or x/y in ?src=x/y would be taken for the file name.
  it.each([
    [
      'a file name with blanks',
      'https://cdn.test/menu/Bir Bintang 620ml.jpg',
      'https://cdn.test/menu/Bir%20Bintang%20620ml.jpg',
    ],
    [
      'an already escaped name',
      'https://cdn.test/menu/Bir%20Bintang.jpg',
      'https://cdn.test/menu/Bir%20Bintang.jpg',
    ],
    [
      'a malformed escape',
      'https://cdn.test/menu/50%off.jpg',
      'https://cdn.test/menu/50%25off.jpg',
    ],
    [
      'a query',
      'https://cdn.test/menu/image.jpg?w=200&h=100',
      'https://cdn.test/menu/image.jpg?w=200&h=100',
    ],
    [
      'a query and a fragment',
      'https://cdn.test/menu/Bir Dingin.png?v=2#top',
      'https://cdn.test/menu/Bir%20Dingin.png?v=2#top',
    ],
    [
      'a slash inside the query',
      'https://cdn.test/img/a b.png?src=x/y',
      'https://cdn.test/img/a%20b.png?src=x/y',
    ],
    ['a data address', 'data:image/png;base64,AAA/BBB', 'data:image/png;base64,AAA/BBB'],
    ['a blob address in capitals', 'BLOB:https://app/1 2', 'BLOB:https://app/1 2'],
    ['an address without a slash', 'picture one.png', 'picture one.png'],
  ])('%s', (_case, address, expected) => {
    // Two kinds of address come back untouched: those with a local scheme in upper or lower case,
    // and those whose path has no slash.
    expect(normalizeImageUrl(address)).toBe(expected);
  });
});

/**
 * A function, so each call reads the tree as it is after a rerender or an event. The query form
 * returns null for a missing element, which lets tests assert its absence.
 */
const remote = () => screen.queryByTestId('product-image-remote');
// The image view hands its source on as a list of candidates.
const remoteUri = (): unknown => [remote()?.props.source].flat()[0]?.uri;

describe('ProductImage', () => {
  // A picture without a label is decoration, hidden from screen readers.
  beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
  // The setting is shared by the whole testing library. While it is false, queries skip hidden
  // elements and would miss each picture rendered without a label.
  afterAll(() => configure({ defaultIncludeHiddenElements: false }));

  it('asks for the normalised remote picture with the logo as placeholder', () => {
    render(<ProductImage product={{ image_url: 'https://cdn.test/p/Bir Bintang.jpg' }} />);
    expect(remoteUri()).toBe('https://cdn.test/p/Bir%20Bintang.jpg');
  });

  it.each([
    'file:///data/user/0/id.drovana.customer/files/secret.jpg',
    'content://media/external/images/1',
    'FILE:///sdcard/x.png',
    'javascript:alert(1)',
    'ftp://cdn.test/p.jpg',
    '/relative/p.jpg',
    'data:text/html,<b>x</b>',
  ])('never loads %s and shows the category photo', (address) => {
    // Beer is given because its slug has a photo, so a refused address has a definite place to end
    // up.
    render(<ProductImage product={{ image_url: address, product_category_name: 'Beer' }} />);
    expect(remote()).toBeNull();
    expect(screen.getByTestId('product-image-photo-beer')).toBeTruthy();
  });

  // Both addresses can be compared with the input itself: p.jpg encodes to the same text, and the
  // data scheme bypasses the escaping.
  it.each(['http://cdn.test/p.jpg', 'data:image/png;base64,AAA/BBB'])('loads %s', (address) => {
    render(<ProductImage product={{ image_url: address }} />);
    expect(remoteUri()).toBe(address);
  });

  // The first non-blank text among category name, category id and fallback label decides, and
  // OTHERS is used when there is none. An empty image_url counts as no picture, just like null.
  it.each([
    [
      'the category name',
      { image_url: null, product_category_name: 'Red Wine' },
      undefined,
      'wine',
    ],
    ['the fallback label', { image_url: null }, 'Bintang Beer 620ml', 'beer'],
    ['"OTHERS"', { image_url: '', product_category_name: 'OTHERS' }, undefined, 'others'],
    ['no name at all', {}, undefined, 'others'],
  ])('without a picture draws the category photo of %s', (_case, product, fallbackLabel, slug) => {
    render(<ProductImage product={product} fallbackLabel={fallbackLabel} />);
    expect(screen.getByTestId(`product-image-photo-${slug}`)).toBeTruthy();
  });

  // Snack Kacang maps to the slug snacks, which has no photo, so the last fallback is reached.
  it('draws the accent tile with the logo and the name for a category without a photo', () => {
    const { rerender } = render(
      <ProductImage product={{ image_url: null, product_category_name: 'Snack Kacang' }} />,
    );
    // The style is a list in which the accent colour follows the box's own background; flattening
    // applies the same last-one-wins order.
    expect(
      StyleSheet.flatten(screen.getByTestId('product-image').props.style).backgroundColor,
    ).toBe('#271C0E');
    expect(screen.getByTestId('product-image-tile-snacks')).toBeTruthy();
    const label = screen.getByTestId('product-image-label');
    expect(label.props.children).toBe('Snack Kacang');
    expect(StyleSheet.flatten(label.props.style).color).toBe('#DDB679');

    rerender(
      <ProductImage
        product={{ image_url: null, product_category_name: 'Snack Kacang' }}
        showCategoryLabel={false}
      />,
    );
    expect(screen.queryByTestId('product-image-label')).toBeNull();
    expect(screen.getByTestId('product-image-tile-snacks')).toBeTruthy();
  });

  it('falls back after a failed load and stays there for that address', () => {
    const product = { image_url: 'https://cdn.test/p/broken.jpg', product_category_name: 'Vodka' };
    const { rerender } = render(<ProductImage product={product} />);
    // The event runs onError, which stores the address as failed; the next render then skips the
    // remote branch.
    fireEvent(remote()!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(remote()).toBeNull();
    expect(screen.getByTestId('product-image-photo-vodka')).toBeTruthy();

    // A copy of the product shows that the failure is remembered by address and not by object.
    rerender(<ProductImage product={{ ...product }} />);
    expect(remote()).toBeNull();
  });

  it('tries a new address again after an earlier one failed', () => {
    const { rerender } = render(
      <ProductImage product={{ image_url: 'https://cdn.test/p/broken.jpg' }} />,
    );
    fireEvent(remote()!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(remote()).toBeNull();

    // The broken address is still stored as failed at this point. The new one differs from it, so
    // it is tried without any reset.
    rerender(<ProductImage product={{ image_url: 'https://cdn.test/p/working.jpg' }} />);
    expect(remoteUri()).toBe('https://cdn.test/p/working.jpg');
  });

  describe('for screen readers', () => {
    // The component omits the property when a label is given, so the visible state is undefined,
    // not false.
    const hidden = () => screen.getByTestId('product-image').props['aria-hidden'];

    it.each([
      ['a remote picture', { image_url: 'https://cdn.test/p/a.jpg' }, 'product-image-remote'],
      [
        'a category photo',
        { image_url: null, product_category_name: 'Red Wine' },
        'product-image-photo-wine',
      ],
    ])('labels %s when given a label, else hides it', (_case, product, pictureId) => {
      // The same mounted picture is tested without and then with a label, so the label alone
      // accounts for the difference.
      const { rerender } = render(<ProductImage product={product} />);
      expect(hidden()).toBe(true);
      expect(screen.getByTestId(pictureId).props.accessibilityLabel).toBe('');

      rerender(<ProductImage product={product} accessibilityLabel="Hatten Rosé" />);
      expect(hidden()).toBeUndefined();
      expect(screen.getByTestId(pictureId).props.accessibilityLabel).toBe('Hatten Rosé');
    });

    // The tile is a box holding a logo and perhaps a text, so role and label sit on the box; for
    // remote pictures and photos the label sits on the image inside.
    it('gives a labelled accent tile the image role and its label', () => {
      render(
        <ProductImage
          product={{ image_url: null, product_category_name: 'Snack Kacang' }}
          accessibilityLabel="Kacang Mete"
        />,
      );
      const tile = screen.getByTestId('product-image');
      expect(tile.props.accessibilityRole).toBe('image');
      expect(tile.props.accessibilityLabel).toBe('Kacang Mete');
      expect(tile.props['aria-hidden']).toBeUndefined();
    });
  });
});
