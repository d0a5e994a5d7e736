/*
 * Runs decideNavigation on random link addresses and compares its answer and its effects with
 * expectedOutcome, a separate reading of the same address. The ports handed to it record each call
 * in an Observed object instead of acting. The sub-page port goes further and runs the real
 * openArchiveFile over a pretend file reader, so the paths it reads and shows can be held to the
 * archive folder of the route. That work is asynchronous, and checkLink has to wait for it before
 * judging reads and pushes.
 */
import { URL as WhatwgUrl } from 'node:url';

import { buildAppConfig, ROUTES } from '../../../testing/fixtureConfig';
import type { ActivityConfig, ActivityEntry } from '../../../config/types';
import { ERROR_PAGE_ASSET } from '../../../navigation/links/archive';
import { decideNavigation, type LinkDecisionPorts } from '../../../navigation/links/linkDecision';
import { openArchiveFile } from '../../../navigation/links/openArchiveLink';
import { errorText } from '../../../core/diagnostics';
import { mustEqual, mustHold } from './check';
import { forEachCase, type Random } from './random';

const SEED = 0x11c4d3c1;
/**
 * The ports and expectedOutcome share this one object, which lets checkLink compare the opened
 * activity by identity.
 */
const config = buildAppConfig();

const OWN_SCHEMES = ['brannikV3://', 'brannikv3://'];
const EXTERNAL_SCHEMES = ['sms:', 'mailto:', 'market://', 'tel:'];
/**
 * Drops the leading slash, which expectedOutcome puts back when it looks up the route.
 */
const ROUTE_HOSTS = Object.values(ROUTES).map((route) => route.slice(1));
const OTHER_SCHEMES = [
  'javascript:',
  'intent:',
  'intent://',
  'file:',
  'file:///',
  'https://',
  'http://',
  'about:',
  'data:text/html,',
  'content://',
  'blob:',
  'ftp://',
];
const NEAR_MISSES = [
  '',
  ' ',
  'BRANNIKV3://',
  'BrannikV3://',
  'brannikV3:/',
  'brannikV3:',
  'brannikV3:///',
  ' brannikV3://',
  'brannikV3://brannikV3://',
  'tel',
  'market:/',
  'smsto:',
  'mail:',
];
const ODD_HOSTS = [
  '',
  'no_such_route',
  'example.com',
  'play.google.com',
  'localhost:8081',
  '..',
  '%2e%2e',
  '.',
  'user@host',
  'htmlarchive_1700000001_0a1b2c3d4',
];
/**
 * Covers climbing in plain, encoded and doubly encoded form, encoded separators, and escapes such
 * as "%zz" that make decodeURIComponent throw. "://" matters because an own link is cut off at its
 * next occurrence.
 */
const SEGMENTS = [
  '..',
  '%2e%2e',
  '%2E%2E',
  '.%2e',
  '%2E.',
  '%252e%252e',
  '.',
  '',
  'a',
  'songs',
  'index.html',
  'x.html',
  'no-such.html',
  '..\\..',
  '%5c',
  '%5C',
  '%2f',
  '%2F..%2F',
  'ü',
  '日本語',
  '\u202e',
  '%00',
  '..%00',
  '%',
  '%zz',
  '%e2%80%ae',
  '://',
  'brannikV3:',
  'C:',
  '~',
  ...ROUTE_HOSTS,
];
const SEPARATORS = ['/', '/', '/', '//', '/./', '\\', '/../', '\\..\\'];
const TEXT_CHARACTERS = [...'aZ09_-.~/:\\%?#&=@ ', 'ü', '日', '\u202e', '\u0000', '\n', '\t', '😀'];

function randomText(r: Random, min: number, max: number): string {
  return r.many(min, max, () => r.pick(TEXT_CHARACTERS)).join('');
}

type Part = (r: Random) => string;

// Each maker is equally likely; one listed twice is twice as likely.
const ownScheme: Part = (r) => r.pick(OWN_SCHEMES);
const SCHEMES: readonly Part[] = [
  ownScheme,
  ownScheme,
  (r) => r.randomCase('brannikv3://'),
  (r) => r.randomCase(r.pick(EXTERNAL_SCHEMES)),
  (r) => r.randomCase(r.pick(OTHER_SCHEMES)),
  (r) => r.pick(NEAR_MISSES),
  (r) => randomText(r, 0, 8),
];
const routeHost: Part = (r) => r.pick(ROUTE_HOSTS);
const HOSTS: readonly Part[] = [
  routeHost,
  routeHost,
  (r) => r.randomCase(r.pick(ROUTE_HOSTS)),
  (r) => r.pick(ROUTE_HOSTS) + r.pick(['x', '_', ' ', '%20', '.', ':80']),
  (r) => r.pick(ODD_HOSTS),
  (r) => randomText(r, 0, 12),
];

/**
 * Draws a maker first and then lets it draw the text, so a long list such as OTHER_SCHEMES gets no
 * more weight than a short one.
 */
const scheme: Part = (r) => r.pick(SCHEMES)(r);
const host: Part = (r) => r.pick(HOSTS)(r);

function subPath(r: Random): string {
  // Without a sub-path, a link to a web route opens the activity itself, so this share keeps that
  // branch covered.
  if (r.chance(0.2)) return '';
  return r.many(1, 5, () => r.pick(SEPARATORS) + r.pick(SEGMENTS)).join('');
}

interface LinkCase {
  readonly address: string;
  /** Whether the packaged file a sub-page asks for exists. */
  readonly fileExists: boolean;
  /** Whether the follow-up port the decision calls throws at once. */
  readonly portThrows: boolean;
}

function linkCase(r: Random): LinkCase {
  let address: string;
  if (r.chance(0.03)) address = '';
  else if (r.chance(0.05)) address = randomText(r, 1, 30);
  else {
    address = scheme(r) + host(r) + subPath(r);
    // The last choice puts a second "://" into the query, where an own link is cut.
    if (r.chance(0.3)) address += `?${r.pick(['a=1', 'x=..%2F..%2F', 'id=x&b=', '', 'u=brannikV3://about'])}`;
    if (r.chance(0.3)) address += `#${r.pick(['top', '/../x', '', '%2e%2e'])}`;
  }
  return { address, fileExists: r.chance(0.5), portThrows: r.chance(0.05) };
}

/**
 * The one port call an address should lead to, with the arguments to expect; "none" means that no
 * port but the log may be called.
 */
type Action =
  | { readonly kind: 'none' }
  | { readonly kind: 'external'; readonly address: string }
  | { readonly kind: 'navigate'; readonly destination: ActivityConfig }
  | { readonly kind: 'subPage'; readonly routePath: string; readonly subPath: string };

interface Expected {
  readonly answer: 'allow' | 'cancel';
  readonly action: Action;
}

const NOTHING: Action = { kind: 'none' };

/** What the routine is meant to do with an address, worked out on its own. */
function expectedOutcome(address: string): Expected {
  if (address === '') return { answer: 'allow', action: NOTHING };
  // [\s\S] is used because "." does not match a line break, and random text can contain one.
  const own = /^brannik[Vv]3:\/\/([\s\S]*)$/.exec(address);
  if (own) {
    const rest = (own[1] ?? '').split('://')[0] ?? '';
    const slash = rest.indexOf('/');
    // "r/a/b" splits into route "/r" and sub-path "/a/b". With no slash a query stays in the name,
    // so "r?a=1" is looked up as "/r?a=1".
    const routePath = `/${slash < 0 ? rest : rest.slice(0, slash)}`;
    const sub = slash < 0 ? '' : rest.slice(slash);
    const entry: ActivityEntry | undefined = config.activities.find((e) => e.activity.route === routePath);
    if (!entry) return { answer: 'cancel', action: NOTHING };
    // A lone "/" already counts as a sub-path. Entries of other kinds ignore theirs and open as a
    // plain navigation.
    if (entry.kind === 'web' && sub !== '') {
      return { answer: 'cancel', action: { kind: 'subPage', routePath, subPath: sub } };
    }
    return { answer: 'cancel', action: { kind: 'navigate', destination: entry.activity } };
  }
  const lower = address.toLowerCase();
  // Case is ignored for the comparison only; the address is expected to be handed on exactly as it
  // came.
  if (EXTERNAL_SCHEMES.some((prefix) => lower.startsWith(prefix))) {
    return { answer: 'cancel', action: { kind: 'external', address } };
  }
  return { answer: 'allow', action: NOTHING };
}

/**
 * Whether a packaged path stays in the archive folder of `routePath`: resolved the way a URL is
 * (".", "..", "%2e%2e" and backslashes all count), it keeps the folder prefix, and no segment
 * climbs even once decoded.
 */
function staysInFolder(path: string, routePath: string): boolean {
  // The closing slash matters: without it a folder whose name merely begins with the route's name
  // would pass.
  const prefix = `downloaded_assets${routePath}/`;
  if (!path.startsWith(prefix) || path.includes('\\')) return false;
  const resolved = new WhatwgUrl(path, 'https://app.invalid/').pathname;
  // "downloaded_assets/r/%2e%2e/x" resolves to "/downloaded_assets/x" and fails here. The pathname
  // leaves out query and fragment, so dots in those do not count.
  if (!resolved.startsWith(`/${prefix}`)) return false;
  let decoded = resolved;
  try {
    decoded = decodeURIComponent(resolved);
  } catch {
    // Undecodable escapes name no other folder; the resolved form is checked as it is.
  }
  // Catches what URL resolution leaves encoded: "a%2F..%2Fb" is one segment to the URL parser but
  // holds ".." once decoded.
  return !decoded.includes('\\') && !decoded.split('/').includes('..');
}

/** A plain sub-path of named files and folders, which must be read. */
const PLAIN_SUB_PATH = /^(\/[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?)+$/;

/**
 * What the ports saw during one case. The arrays are filled while the decision runs, and "opening"
 * holds the sub-page work still in progress.
 */
interface Observed {
  readonly external: string[];
  readonly navigated: ActivityConfig[];
  readonly subPages: [string, string][];
  readonly reads: string[];
  readonly pushes: [string, string][];
  readonly logs: string[];
  readonly opening: Promise<void>[];
}

function portsFor(input: LinkCase, seen: Observed): LinkDecisionPorts {
  // Called after the recording line in each port, so a call that fails is still counted.
  const maybeThrow = (what: string) => {
    if (input.portThrows) throw new Error(`${what} failed`);
  };
  return {
    config,
    // A throw here comes before openArchiveFile starts, so a failing port must leave no reads and
    // no pushed pages.
    openSubPage: (target, sub) => {
      seen.subPages.push([target.route, sub]);
      maybeThrow('openSubPage');
      seen.opening.push(
        openArchiveFile(target.route, sub, {
          readAssetText: (path) => {
            seen.reads.push(path);
            return input.fileExists ? Promise.resolve('<html></html>') : Promise.reject(new Error('missing'));
          },
          pushPage: (route, url) => seen.pushes.push([route, url]),
        }),
      );
    },
    navigateTo: (destination) => {
      seen.navigated.push(destination);
      maybeThrow('navigateTo');
    },
    openExternally: (address) => {
      seen.external.push(address);
      maybeThrow('openExternally');
      // A launch that finds no app fails after the answer; the caller's catch-all sees it.
      const launch = Promise.reject(new Error(`No app for ${address}`));
      // Marks the rejection as handled so that it cannot surface as an unhandled one; the promise
      // returned below still rejects.
      launch.catch(() => undefined);
      return launch;
    },
    devLog: (text) => seen.logs.push(text),
  };
}

async function checkLink(input: LinkCase): Promise<void> {
  const seen: Observed = {
    external: [],
    navigated: [],
    subPages: [],
    reads: [],
    pushes: [],
    logs: [],
    opening: [],
  };
  let answer: unknown;
  try {
    // The decision must not throw even when a port does, so any error that gets out fails the
    // case.
    answer = decideNavigation(input.address, portsFor(input, seen));
  } catch (error) {
    throw new Error(`decideNavigation threw ${errorText(error)}`);
  }
  // Reads and pushes are complete only after this wait. A rejection from openArchiveFile fails the
  // case as well.
  await Promise.all(seen.opening);

  const expected = expectedOutcome(input.address);
  // A throwing port matters only if the address leads to a port call. An external link then
  // changes from "cancel" to "allow" and leaves one log line.
  const failed = input.portThrows && expected.action.kind !== 'none';
  mustEqual(answer, failed ? 'allow' : expected.answer, 'answer');
  mustEqual(seen.logs.length, failed ? 1 : 0, 'developer log lines');

  // Launched externally: only an address of the four schemes, exactly as received.
  for (const launched of seen.external) {
    mustEqual(launched, input.address, 'launched address');
    mustHold(
      EXTERNAL_SCHEMES.some((prefix) => launched.toLowerCase().startsWith(prefix)),
      `${launched} has one of the external schemes`,
    );
  }
  const action = expected.action;
  // Comparing the whole list also catches a second launch of the same address.
  mustEqual(seen.external, action.kind === 'external' ? [input.address] : [], 'external launches');
  mustEqual(seen.navigated.length, action.kind === 'navigate' ? 1 : 0, 'navigations');
  if (action.kind === 'navigate')
    mustHold(seen.navigated[0] === action.destination, 'the linked activity opens');
  mustEqual(
    seen.subPages,
    action.kind === 'subPage' ? [[action.routePath, action.subPath]] : [],
    'sub-pages opened',
  );

  // A sub-page reads and shows only files of its own archive folder, or the error page.
  if (action.kind === 'subPage' && !input.portThrows) {
    const { routePath } = action;
    for (const path of seen.reads) mustHold(staysInFolder(path, routePath), `${path} stays in ${routePath}`);
    // Exactly one page is pushed even when the file is missing; in that case it has to be the
    // error page.
    mustEqual(seen.pushes.length, 1, 'pages pushed');
    const [pushedRoute, url] = seen.pushes[0] ?? ['', ''];
    mustEqual(pushedRoute, routePath, 'route of the pushed page');
    if (url !== ERROR_PAGE_ASSET) {
      mustHold(staysInFolder(url, routePath), `${url} stays in ${routePath}`);
      // The list must hold this one path, so showing a different file from the one read, or
      // reading several, fails.
      mustEqual(seen.reads, [url], 'the shown file was read first');
      mustHold(input.fileExists, 'only a file that exists is shown');
    }
    // Without this check, code that answered every sub-page with the error page would pass. For
    // "/songs/index.html" the read path must be the route's folder followed by exactly that text.
    if (PLAIN_SUB_PATH.test(action.subPath)) {
      mustEqual(seen.reads, [`downloaded_assets${routePath}${action.subPath}`], 'a plain file is read');
    }
  } else {
    mustEqual(seen.reads, [], 'files read');
    mustEqual(seen.pushes, [], 'pages pushed');
  }
}

describe('link decision with generated addresses', () => {
  it('answers allow or cancel, keeps sub-pages inside their archive and launches only the four schemes', async () => {
    await forEachCase(SEED, linkCase, checkLink);
  });

  it('does nothing for own links to routes that do not exist', async () => {
    const unknownRoute = (r: Random): LinkCase => {
      // Without "/" or ":" the name is the whole host part, so one suffix keeps it off every route.
      const raw = r.pick([...ODD_HOSTS, randomText(r, 0, 12), r.randomCase(r.pick(ROUTE_HOSTS))]);
      // Removing these characters can turn a name into a real route, and randomCase may return one
      // unchanged, so the test for known routes has to come after it.
      let name = raw.replace(/[/:]/g, '');
      if (ROUTE_HOSTS.includes(name)) name += '_';
      return { address: `${r.pick(OWN_SCHEMES)}${name}${subPath(r)}`, fileExists: true, portThrows: false };
    };
    await forEachCase(SEED + 1, unknownRoute, async (input) => {
      await checkLink(input);
      // Confirms that the generator kept its promise: had a name hit a real route, checkLink alone
      // would still pass.
      mustEqual(expectedOutcome(input.address), { answer: 'cancel', action: NOTHING }, 'expected outcome');
    });
  });
});
