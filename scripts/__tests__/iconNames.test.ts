/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { ICON_COMPONENT_SET, iconNameProblems } from '../iconNames.cjs';
import { webSources } from '../web-fonts.cjs';

/**
 * Wraps one source text as a single file; its made-up path reappears at the start of each message
 * the failing cases expect.
 */
const problemsOf = (source: string) =>
  iconNameProblems([{ file: 'src/screens/Page.tsx', source }], glyphMap, ICON_COMPONENT_SET);

describe('the icon names the code writes', () => {
  // Literal names are accepted wherever an expression can yield them, in a branch or after `??`. A
  // value handed on from elsewhere, such as `action.icon`, passes unchecked, and so does a joined
  // name on a component that takes no icon name.
  it.each([
    ['a name written whole', '<MaterialIcon name="star" />'],
    ["an action's icon", "const action = { key: 'share', icon: 'share' };"],
    ['both branches of a choice', "<IconButton icon={ios ? 'arrow-back-ios' : 'arrow-back'} />"],
    ['a name with a fallback', "<IconButton icon={custom ?? 'menu'} />"],
    ['a name passed on from a prop or an action', '<IconButton icon={action.icon as IconName} />'],
    ['a picture under an icon property', "const badge = { icon: { imageUrl: 'a.png' } };"],
    ['another component with an icon attribute', "<Badge icon={ad.icon ? 'x' + ad.icon : undefined} />"],
  ])('passes %s', (_, source) => {
    expect(problemsOf(source)).toEqual([]);
  });

  // Places are file:line:column, both counted from 1. In the first case 30 characters come before
  // the template, so it is reported at 1:31. A near miss such as "refesh" gets a suggestion; a
  // name close to no glyph gets general advice instead.
  it.each([
    [
      'a name put together at run time',
      'const bar = <IconButton icon={`arrow-${side}`} />;',
      /^src\/screens\/Page\.tsx:1:31: the icon name `arrow-\$\{side\}` is put together at run time, .*write each name it can be out whole/,
    ],
    [
      'a name joined with +',
      "const action = {\n  icon: 'arrow-' + side,\n};",
      /^src\/screens\/Page\.tsx:2:9: the icon name 'arrow-' \+ side is put together at run time/,
    ],
    [
      'a misspelt name in an action',
      "const action = { icon: 'refesh' };",
      /^src\/screens\/Page\.tsx:1:24: "refesh" is no MaterialIcons icon; did you mean "refresh"\?$/,
    ],
    [
      'a missing name in one branch',
      "<MaterialIcon name={open ? 'close' : 'no-such-glyph-at-all'} />",
      /^src\/screens\/Page\.tsx:1:38: "no-such-glyph-at-all" is no MaterialIcons icon; write the name of one of its glyphs$/,
    ],
  ])('fails %s, naming the place and what to write', (_, source, message) => {
    const problems = problemsOf(source);
    // Exactly one problem: in the last case the valid 'close' branch must not be reported beside
    // the bad one.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it("finds nothing wrong in the runtime's own web code", () => {
    const root = path.resolve(__dirname, '../..');
    // Paths are made relative to the project root so that a failure prints places in the same form
    // as the cases above.
    const sources = (webSources() as string[]).map((file) => ({
      file: path.relative(root, file),
      source: readFileSync(file, 'utf8'),
    }));
    expect(iconNameProblems(sources, glyphMap, ICON_COMPONENT_SET)).toEqual([]);
  });
});
