import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MaterialIcon } from '../MaterialIcon.native';

// The phones draw with the icon library as they always have: its glyph, size and colour, and the
// mirroring the app's arrows ask for.
describe('a Material icon on the phones', () => {
  it.each([
    [true, [{ scaleX: -1 }]],
    [false, undefined],
  ])('mirrored %s', async (mirrored, transform) => {
    render(
      <MaterialIcon
        name="arrow-back"
        size={24}
        color="#123456"
        mirrored={mirrored}
        style={{ position: 'absolute' }}
        testID="icon"
      />,
    );
    // The library draws once its font is registered.
    await act(async () => {});
    const icon = screen.getByTestId('icon');
    expect(icon.props.children).toContain(String.fromCodePoint(0xe5c4));
    const style = StyleSheet.flatten(icon.props.style);
    expect(style).toMatchObject({ fontSize: 24, color: '#123456', position: 'absolute' });
    expect(style.transform).toEqual(transform);
  });
});
