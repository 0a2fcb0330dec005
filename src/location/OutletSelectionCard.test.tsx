/*
 * Checks which picture an outlet gets for a given `imageUrl`, on the selection card and in the
 * directory's list item. A helper renders the card and hands back the source given to the image,
 * so the cases compare that value and need no loaded picture.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { mapPinImages } from './mapPinImages';
import { toOutletListItem } from './outletListItem';
import { OutletSelectionCard } from './OutletSelectionCard';
import { esbOutlet } from './testFixtures';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('../ui/testSupport/mockIonicons'));
/* eslint-enable @typescript-eslint/no-require-imports */

function pictureOf(imageUrl: string) {
  render(
    <OutletSelectionCard
      outlet={esbOutlet({ code: 'DRV-JK01', name: 'Kemang', imageUrl })}
      marked={false}
      onChoose={jest.fn()}
      onOpenMaps={jest.fn()}
    />,
  );
  // The query throws unless exactly one image is rendered.
  return screen.UNSAFE_getByType(Image).props.source;
}

describe('outlet pictures', () => {
  it('loads a web photo of the outlet', () => {
    expect(pictureOf('https://cdn.test/outlets/kemang.jpg')).toEqual({
      uri: 'https://cdn.test/outlets/kemang.jpg',
    });
  });

  it.each(['', 'file:///sdcard/kemang.jpg', 'content://media/1', 'javascript:alert(1)'])(
    'shows the app’s own storefront picture for %p, never an outside stock photo',
    (imageUrl) => {
      // `toBe` compares by identity, so an equal copy would not pass.
      expect(pictureOf(imageUrl)).toBe(mapPinImages.outletPhoto);
    },
  );

  it.each([
    ['https://cdn.test/kemang.jpg', 'https://cdn.test/kemang.jpg'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['file:///sdcard/kemang.jpg', ''],
    ['CONTENT://media/1', ''],
  ])('the directory list keeps the picture %p as %p', (imageUrl, image) => {
    // A refused address becomes an empty string here; capitals in the scheme make no difference.
    expect(toOutletListItem(esbOutlet({ code: 'DRV-JK01', imageUrl })).image).toBe(image);
  });
});
