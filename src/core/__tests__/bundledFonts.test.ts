import { PACKAGED_FAMILIES } from '../../config/faceNames';
import { BUNDLED_FONT_FACES } from '../bundledFonts';

// The check lets documents name only PACKAGED_FAMILIES: each must have faces shipped, and no face
// may be shipped that no document can ask for.
describe('the packaged font families', () => {
  const familyOf = (face: string) => face.slice(0, face.indexOf('_'));

  it.each(PACKAGED_FAMILIES)('%s ships at least one face', (family) => {
    expect(Object.keys(BUNDLED_FONT_FACES).map(familyOf)).toContain(family);
  });

  it('cover every shipped face', () => {
    for (const face of Object.keys(BUNDLED_FONT_FACES)) {
      expect(PACKAGED_FAMILIES).toContain(familyOf(face));
    }
  });
});
