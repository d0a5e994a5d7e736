import { createHmac } from 'node:crypto';

import { EventReporter } from '../EventReporter';
import { base64Url, reportSignature } from '../signature';
import { SERVICE, captureDiagnostics, field, fieldsOf, harness } from './fakes';

function nodeSignature(text: string, key: string): string {
  return createHmac('sha1', key).update(text, 'utf8').digest('base64url').toLowerCase();
}

let diagnostics: ReturnType<typeof captureDiagnostics>;
beforeEach(() => {
  jest.useFakeTimers();
  diagnostics = captureDiagnostics();
});
afterEach(() => {
  diagnostics.stop();
  jest.useRealTimers();
});

/** A reporter whose ping chain is out of the way: reports only. */
function reporter(config = SERVICE) {
  const h = harness();
  h.service.autoAnswer = '{}';
  const r = new EventReporter(() => {}, config, h.deps);
  const reports = () => h.service.urls.filter((url) => url.includes('/v3/event/'));
  return { h, r, reports };
}

describe('report signature', () => {
  it.each([
    ['3f2b8c1e-7a4d-4e9b-9c0a-5d6e7f8a9b0c:1734567890123:admob:i', '9c4e1a7b'],
    ['3f2b8c1e-7a4d-4e9b-9c0a-5d6e7f8a9b0c:1000000000000:admob:i', '00000000'],
    ['00000000-0000-0000-0000-000000000000:9999999999999:admob:i', 'ffffffff'],
    ['a:1:admob:i', 'ключ'],
  ])('matches HMAC-SHA1 of %s', (text, key) => {
    const signature = reportSignature(text, key);
    expect(signature).toBe(nodeSignature(text, key));
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('encodes every length like base64url without padding', () => {
    for (let length = 0; length <= 22; length++) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + length * 31) & 255);
      expect(base64Url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
    }
  });
});

describe('reportAdImpression', () => {
  it('sends the six fields in order, signed with the same t', async () => {
    const { h, r, reports } = reporter();
    h.clock = 1_734_567_899_001;
    await r.reportAdImpression();

    const [url] = reports();
    expect(url).toBeDefined();
    const t = '1734567899001';
    expect(fieldsOf(url!)).toEqual([
      ['_v', '3'],
      ['a', SERVICE.appUuid],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', nodeSignature(`${SERVICE.appUuid}:${t}:admob:i`, SERVICE.appKey)],
    ]);
    expect(url!.startsWith('https://events.example.test/v3/event/?')).toBe(true);
    expect(diagnostics.console).toContain(`Report url -> ${url}`);
  });

  it.each([
    'http://events.example.test:8443/api/v9?x=1',
    'https://user:pw@Events.Example.Test:443/',
    'events.example.test/some/path',
  ])('goes to https://host/v3/event/ for baseUrl %s', async (baseUrl) => {
    const { r, reports } = reporter({ ...SERVICE, baseUrl });
    await r.reportAdImpression();
    expect(reports()[0]).toMatch(/^https:\/\/events\.example\.test\/v3\/event\/\?_v=3&/);
  });

  it('gives two reports in the same millisecond the same URL, on the reporter’s own client', async () => {
    const { h, r, reports } = reporter();
    await Promise.all([r.reportAdImpression(), r.reportAdImpression()]);
    const [first, second] = reports();
    expect(second).toBe(first);
    const clients = h.service.requests.filter((q) => q.url.includes('/v3/event/')).map((q) => q.client);
    expect(clients).toEqual([1, 1]);
    expect(h.service.closed).not.toContain(1);
  });

  it('sends and prints nothing when the service is disabled', async () => {
    const { h, r } = reporter({ ...SERVICE, enabled: false });
    await r.reportAdImpression();
    expect(h.service.requests).toEqual([]);
    expect(diagnostics.lines).toEqual([]);
  });

  it('prints a failed request and leaves nothing pending', async () => {
    const { h, r } = reporter();
    await jest.advanceTimersByTimeAsync(0);
    h.service.autoAnswer = new TypeError('Network request failed');
    await expect(r.reportAdImpression()).resolves.toBeUndefined();
    expect(diagnostics.console.at(-1)).toBe('TypeError: Network request failed');
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(h.service.urls.filter((url) => url.includes('/v3/event/'))).toHaveLength(1);
  });

  it('never shows the signing key', async () => {
    const config = { ...SERVICE, appKey: 'k3y5ecr7' };
    const { h, r } = reporter(config);
    await r.reportAdImpression();
    h.service.autoAnswer = new Error('offline');
    await r.reportAdImpression();
    expect(h.service.urls.join(' ')).not.toContain(config.appKey);
    expect(diagnostics.lines.map((l) => l.text).join(' ')).not.toContain(config.appKey);
    expect(field(h.service.urls.at(-1)!, '_s')).toHaveLength(27);
  });
});
