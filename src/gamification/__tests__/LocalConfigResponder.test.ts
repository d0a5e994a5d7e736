/*
 * Checks the responder that answers configuration requests from built-in samples. Missing
 * identification headers give 400, an unknown path gives 404, and the two known paths give a JSON
 * sample. Bodies are compared as text, so key order counts. One responder instance serves the
 * whole suite.
 */
import { LocalConfigResponder } from '../LocalConfigResponder';

const HEADERS = { uuid: 'u-1', projectId: 'p-1', packageName: 'com.example.lyrics' };

function without(name: keyof typeof HEADERS): Record<string, string> {
  // A copy is made because HEADERS is shared by the other tests; deleting from it directly would
  // change their requests.
  const headers: Record<string, string> = { ...HEADERS };
  delete headers[name];
  return headers;
}

describe('LocalConfigResponder', () => {
  const responder = new LocalConfigResponder();

  // The path is a known one, so the missing header alone must cause the 400.
  it.each(['uuid', 'projectId', 'packageName'] as const)(
    'answers 400 without the "%s" header',
    async (name) => {
      expect(await responder.request({ path: '/gamification_banner', headers: without(name) })).toEqual({
        status: 400,
        headers: {},
        body: 'Headers are not found',
      });
    },
  );

  // HTTP header names are case-insensitive, so UUID and projectid must be found as uuid and
  // projectId.
  it('accepts header names in any case', async () => {
    const response = await responder.request({
      path: '/gamification_banner',
      headers: { UUID: 'u-1', projectid: 'p-1', PackageName: 'com.example.lyrics' },
    });
    expect(response.status).toBe(200);
  });

  // Paths match exactly, so a trailing slash or upper case is not found. The names constructor and
  // __proto__ can be read on any ordinary object, so a plain property lookup would find something
  // there instead of answering 404.
  it.each([
    '/',
    '/gamification',
    '/gamification_banner/',
    '/GAMIFICATION_BANNER',
    'constructor',
    '__proto__',
  ])('answers 404 for %j', async (path) => {
    expect(await responder.request({ path, headers: HEADERS })).toEqual({
      status: 404,
      headers: {},
      body: 'Not found',
    });
  });

  // The body is a string, so moving a key in the sample breaks this test even though the parsed
  // object would be equal. The empty activityPaths means this banner lists no page.
  it('answers the banner sample, keys in order', async () => {
    expect(await responder.request({ path: '/gamification_banner', headers: HEADERS })).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body:
        '{"type":"banner","title":"Title","text":"Some text","buttonText":"Some button text",' +
        '"titleColor":"2773FF","textColor":"000000","themeColor":"FFFFFF","buttonColor":"00C64F",' +
        '"buttonTextColor":"FFFFFF","titleFonts":"Roboto","titleSize":18,"textFonts":"Roboto","textSize":14,' +
        '"url":"https://promo.example/promo","isEnabled":true,"activityPaths":[]}',
    });
  });

  // Unlike the banner sample, this one lists a page, /audioPlayer.
  it('answers the icon sample, keys in order', async () => {
    expect(await responder.request({ path: '/gamification_icon', headers: HEADERS })).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body:
        '{"type":"icon","title":"Title","imageUrl":"https://promo.example/promo-icon.png",' +
        '"location":"left","titleColor":"000000","iconColor":"FFFFFF","themeColor":"2773FF",' +
        '"titleFonts":"Roboto","titleSize":16,"isEnabled":true,"url":"https://promo.example/promo",' +
        '"activityPaths":["/audioPlayer"]}',
    });
  });
});
