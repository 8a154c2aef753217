/*
 * Renders one icon through the app's own icon set and checks that the text drawn is its code
 * point.
 */
import { render, screen } from '@testing-library/react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';

describe('the app icon set', () => {
  it('draws an icon as its glyph of the font', async () => {
    await render(<MaterialCommunityIcons name="menu" size={24} testID="icon" />);
    expect(await screen.findByText(String.fromCodePoint(0xf035c))).toBeTruthy();
  });
});
