import { buildServiceUrl, formEncode, hostOf } from '../serviceUrl';

describe('formEncode', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['&=+/?#%', '%26%3D%2B%2F%3F%23%25'],
    ['é€', '%C3%A9%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
  ])('%s -> %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('hostOf', () => {
  it.each([
    ['https://events.example.test', 'events.example.test'],
    ['https://events.example.test:8443/path/x?q=1#f', 'events.example.test'],
    ['HTTP://Events.Example.TEST/', 'events.example.test'],
    ['https://user:secret@events.example.test', 'events.example.test'],
    ['events.example.test/path', 'events.example.test'],
    ['https://[2001:db8::1]:8080/x', '[2001:db8::1]'],
  ])('%s -> %s', (baseUrl, host) => {
    expect(hostOf(baseUrl)).toBe(host);
  });

  it.each(['', 'https://', 'https:///path', 'https://:8080/'])('refuses %j', (baseUrl) => {
    expect(() => hostOf(baseUrl)).toThrow('No host');
  });
});

describe('buildServiceUrl', () => {
  it('keeps the fields in the order given', () => {
    expect(
      buildServiceUrl('http://h.test:81/base', '/v3/ping/', [
        ['z', '1'],
        ['a b', 'c&d'],
        ['_v', '3'],
      ]),
    ).toBe('https://h.test/v3/ping/?z=1&a+b=c%26d&_v=3');
  });
});
