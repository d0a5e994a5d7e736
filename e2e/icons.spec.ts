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

    // The page carries its icon, so loading it asks for no icon file: an ICO (reserved 0, type 1)
    // of one image, 32 pixels square.
    expect(favicon).toMatch(/^data:image\/x-icon;base64,/);
    const carried = Buffer.from(favicon!.slice(favicon!.indexOf(',') + 1), 'base64');
    expect([...carried.subarray(0, 8)]).toEqual([0, 0, 1, 0, 1, 0, 32, 32]);
    // The file stays beside the page for whoever asks for it.
    const icon = await page.request.get('favicon.ico');
    expect(icon.status()).toBe(200);
    expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);

    const touch = await page.request.get(touchIcon!);
    expect(touch.status()).toBe(200);
    const png = await touch.body();
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 1024]);

    expect(failed).toEqual([]);
  });
});
