/*
 * Renders the web icon component and reads back the glyph text and flattened style of the element
 * found by its test ID. The cases cover the character drawn for a name, the style values that win
 * over the caller's, mirroring, and a name with no glyph. That last group changes the global
 * __DEV__ flag and silences console.error, then restores both after each case.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MaterialIcon } from '../MaterialIcon.web';
import type { MaterialIconName } from '../MaterialIcon.types';

function drawn(testID = 'icon') {
  const text = screen.getByTestId(testID);
  return { glyph: text.props.children as string, style: StyleSheet.flatten(text.props.style) };
}

describe('a Material icon on the web', () => {
  it.each([
    ['menu', 0xe5d2],
    ['arrow-back', 0xe5c4],
    ['more-vert', 0xe5d4],
    ['warning', 0xe002],
    ['close', 0xe5cd],
  ] as [MaterialIconName, number][])('draws "%s" as its code point in the icon face', (name, codePoint) => {
    render(<MaterialIcon name={name} size={24} color="#ffffff" testID="icon" />);
    expect(drawn().glyph).toBe(String.fromCodePoint(codePoint));
  });

  it('is drawn at its size and colour, upright, in the icon face whatever style it is given', () => {
    render(
      <MaterialIcon
        name="star"
        size={40}
        color="#5f7480"
        style={{ position: 'absolute', fontFamily: 'Roboto_700Bold', fontWeight: '700', fontStyle: 'italic' }}
        testID="icon"
      />,
    );
    // toEqual checks the whole style: the caller's Roboto_700Bold, 700 and italic must all lose to
    // the icon face's values, while position passes through.
    expect(drawn().style).toEqual({
      fontSize: 40,
      color: '#5f7480',
      position: 'absolute',
      fontFamily: 'material',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    expect(screen.getByTestId('icon').props.selectable).toBe(false);
  });

  it.each([
    [true, [{ scaleX: -1 }]],
    [false, undefined],
    [undefined, undefined],
  ])('mirrored %s draws the glyph with the transform %j', (mirrored, transform) => {
    render(<MaterialIcon name="arrow-back" size={24} color="black" mirrored={mirrored} testID="icon" />);
    expect(drawn().style.transform).toEqual(transform);
  });

  describe('a name the glyph map lacks', () => {
    const unknown = 'no-such-glyph' as MaterialIconName;
    // Read while the tests are being collected, before a case changes the flag, so afterEach can
    // put the real value back.
    const development = __DEV__;
    afterEach(() => {
      Object.assign(globalThis, { __DEV__: development });
      jest.restoreAllMocks();
    });

    it('fails loudly in development and tests', () => {
      // React logs an error thrown while rendering, so the console is muted to keep the expected
      // failure out of the output.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      expect(() => render(<MaterialIcon name={unknown} size={24} color="black" />)).toThrow(
        'No Material icon named "no-such-glyph"',
      );
    });

    it('draws nothing in a release build, and says why', () => {
      Object.assign(globalThis, { __DEV__: false });
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      render(<MaterialIcon name={unknown} size={24} color="black" testID="icon" />);
      expect(drawn().glyph).toBe('');
      expect(logged).toHaveBeenCalledWith('No Material icon named "no-such-glyph"');
    });
  });
});
