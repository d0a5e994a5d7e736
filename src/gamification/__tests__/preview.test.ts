/*
 * Checks how a preview is picked and what it then serves. The picking tests work on plain values:
 * a query text becomes a kind or undefined, and that kind is then set against the build setting.
 * The serving tests send a request to the responder and read its body back through the real
 * parser, so a preview configuration that the parser rejects fails here too.
 */
import { ROUTES, buildAppConfig } from '../../testing/fixtureConfig';
import { parseGamificationBody } from '../parse';
import { previewResponder } from '../preview';
import { choosePreviewKind, previewKindFromQuery, type PreviewKind } from '../previewKind';

const HEADERS = { uuid: 'u', projectId: 'p', packageName: 'n' };

describe('preview choice', () => {
  it.each([
    ['?gamification=banner', 'banner'],
    ['?x=1&gamification=icon-right', 'icon-right'],
    ['?gamification=icon-left', 'icon-left'],
    ['?gamification=icon', undefined],
    ['', undefined],
  ])('query %j asks for %j', (search, kind) => {
    expect(previewKindFromQuery(search)).toBe(kind);
  });

  // The third row fills in both sources and so fixes which one wins. An unknown build setting such
  // as "sparkles" gives undefined instead of throwing.
  it.each([
    [undefined, undefined, undefined],
    ['banner', undefined, 'banner'],
    ['icon-left', 'icon-right', 'icon-right'],
    ['sparkles', undefined, undefined],
  ] as const)('build setting %j with query %j gives %j', (setting, query, kind) => {
    expect(choosePreviewKind(setting, query)).toBe(kind);
  });
});

describe('previewResponder', () => {
  it.each([
    ['banner', 'banner', undefined],
    ['icon-left', 'icon', 'left'],
    ['icon-right', 'icon', 'right'],
  ] as const)(
    'serves an enabled %s configuration on the lyrics pages',
    async (kind: PreviewKind, type, location) => {
      const response = await previewResponder(kind, buildAppConfig()).request({
        path: '/gamification_banner',
        headers: HEADERS,
      });
      expect(response.status).toBe(200);
      const config = parseGamificationBody(response.body);
      expect(config).toMatchObject({ isEnabled: true, type, activityPaths: [ROUTES.songs, ROUTES.albums] });
      // Testing the type narrows the union, because only an icon's content has a location. The
      // banner row's undefined is therefore never compared.
      if (config.type === 'icon') expect(config.content.location).toBe(location);
    },
  );

  it('still checks the headers', async () => {
    const response = await previewResponder('banner', buildAppConfig()).request({
      path: '/gamification_banner',
      headers: {},
    });
    expect(response.status).toBe(400);
  });
});
