import { expect, test } from './fixtures';

// The page names the app's own icons, and every address it names answers: no page load asks for
// a favicon that is not there.

test.describe('page icons', () => {
  test('the favicon and the home-screen icon are the served app icons', async ({ openApp, page }) => {
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await openApp('/?ads=none');

    const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(favicon).toBeTruthy();
    expect(touchIcon).toBeTruthy();

    const icon = await page.request.get(favicon!);
    expect(icon.status()).toBe(200);
    // An ICO file starts with reserved 0 and type 1.
    expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);

    const touch = await page.request.get(touchIcon!);
    expect(touch.status()).toBe(200);
    const png = await touch.body();
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 1024]);

    expect(failed).toEqual([]);
  });
});
