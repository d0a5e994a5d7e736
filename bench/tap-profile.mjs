// The profile of one tap for `bench/tap-to-page.mjs --profile`: a sampled CPU profile from the
// pointerdown to the heading visible, mapped through the build's source maps (time per package,
// file and function, and a time line from the tap), the React commits in between with the
// components rendered in each, and the requests the page made after the tap.
import { placeOf, sampledTables, sourceMaps, timelineRows, watchCommits } from './profile.mjs';
import { table } from './lib.mjs';

const START_MARK = 'tapStartedMark';
const END_MARK = 'headingShownMark';

/**
 * Installed before the page's own scripts: two marker functions that spin for a moment, so that
 * the profile's samples show where the tap starts and where the heading was seen (the profile's
 * clock is not the page's). The commits between the two are noted by `tapCommits` beside it.
 */
export function watchTapWork() {
  const spin = () => {
    const until = performance.now() + 3;
    while (performance.now() < until);
  };
  // Found in the profile by these names (START_MARK and END_MARK).
  window.__tapMarks = {
    start: function tapStartedMark() {
      spin();
    },
    end: function headingShownMark() {
      spin();
    },
  };
}

/** What notes the commits from the tap to the heading seen (an init script's function and argument). */
export const tapCommits = [watchCommits, { into: '__tapCommits', since: '__tapAt', until: '__pageTextAt' }];

/** After a tap: the commits, and the requests made from the tap on (times from the tap). */
export function tapRecord() {
  const tapAt = window.__tapAt;
  const requests = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= tapAt)
    .map((entry) => ({
      name: entry.name.replace(location.origin, ''),
      type: entry.initiatorType,
      start: entry.startTime - tapAt,
      end: entry.responseEnd - tapAt,
    }));
  return { commits: window.__tapCommits, requests, visibleAt: window.__pageTextAt - tapAt };
}

/** The samples of a profile from the end of the start mark to the end mark, with their times. */
function tapSamples(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const samples = [];
  let at = 0;
  for (let index = 0; index < profile.samples.length; index += 1) {
    at += (profile.timeDeltas[index] ?? 0) / 1000;
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    samples.push({ node: nodes.get(profile.samples[index]), at, ms });
  }
  const onStack = (sample, name, parent) => {
    for (let node = sample.node; node; node = nodes.get(parent.get(node.id))) {
      if (node.callFrame.functionName === name) return true;
    }
    return false;
  };
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const startIndex = samples.findIndex((sample) => onStack(sample, START_MARK, parent));
  if (startIndex < 0) return { samples: [], nodes, parent, found: false };
  let first = startIndex;
  while (first < samples.length && onStack(samples[first], START_MARK, parent)) first += 1;
  let last = first;
  while (last < samples.length && !onStack(samples[last], END_MARK, parent)) last += 1;
  const from = samples[startIndex].at;
  return {
    found: last < samples.length,
    samples: samples.slice(first, last).map((sample) => ({ ...sample, at: sample.at - from })),
    nodes,
    parent,
  };
}

export function newTapTally(dist) {
  return {
    maps: sourceMaps(dist),
    cache: new Map(),
    taps: 0,
    unmarked: 0,
    total: 0,
    idle: 0,
    pkgSelf: new Map(),
    pkgTotal: new Map(),
    fileSelf: new Map(),
    fileTotal: new Map(),
    fnSelf: new Map(),
    fnTotal: new Map(),
    records: [],
    firstTimeline: undefined,
  };
}

/** Adds one tap's profile and record to the tally. */
export function tallyTap(tally, profile, record, sliceMs = 20) {
  const { samples, nodes, parent, found } = tapSamples(profile);
  // A loaded machine's sampler can miss a mark: that tap is left out.
  if (!found) {
    tally.unmarked += 1;
    return;
  }
  const add = (bucket, key, ms) => bucket.set(key, (bucket.get(key) ?? 0) + ms);
  const slices = [];
  for (const sample of samples) {
    const self = placeOf(sample.node.callFrame, tally.maps, tally.cache);
    if (self.pkg === '(idle)') {
      tally.idle += sample.ms;
      continue;
    }
    tally.total += sample.ms;
    add(tally.pkgSelf, self.pkg, sample.ms);
    add(tally.fileSelf, self.file, sample.ms);
    add(tally.fnSelf, self.fn, sample.ms);
    const files = new Set();
    const packages = new Set();
    const functions = new Set();
    for (let id = sample.node.id; id !== undefined; id = parent.get(id)) {
      const place = placeOf(nodes.get(id).callFrame, tally.maps, tally.cache);
      files.add(place.file);
      packages.add(place.pkg);
      functions.add(place.fn);
    }
    for (const fn of functions) add(tally.fnTotal, fn, sample.ms);
    for (const file of files) add(tally.fileTotal, file, sample.ms);
    for (const pkg of packages) add(tally.pkgTotal, pkg, sample.ms);
    const slice = (slices[Math.floor(sample.at / sliceMs)] ??= new Map());
    add(slice, self.file, sample.ms);
  }
  tally.taps += 1;
  tally.records.push(record);
  tally.firstTimeline ??= { slices, sliceMs };
}

/** The functions of the app and of the navigation libraries that took most, callees included. */
function inclusiveRows(tally, taps, top) {
  const ours = /^\S+ (src\/|@react-navigation\/)/;
  return [...tally.fnTotal.entries()]
    .filter(([fn]) => ours.test(fn))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([fn, ms]) => [
      fn,
      `${(ms / taps).toFixed(1)} ms`,
      `${((tally.fnSelf.get(fn) ?? 0) / taps).toFixed(1)} ms`,
    ]);
}

const counted = (counts) =>
  Object.entries(counts)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, count]) => `${name}×${count}`)
    .join(' ');

export function tapProfileText(tally, { cpu, top, atOnce = false }) {
  const taps = tally.taps;
  if (taps === 0) return `No tap of ${taps + tally.unmarked} had both marks sampled: run again.`;
  const first = tally.records[0];
  const mean = (ms) => `${(ms / taps).toFixed(1)} ms`;
  const commitCounts = tally.records.map((record) => record.commits.length).join(', ');
  const fmt = (ms) => `${ms.toFixed(0)} ms`;
  return [
    `Profile of ${taps} counted ${atOnce ? 'first taps at once (one per fresh session)' : 'repeated taps'} at ${cpu}× CPU (profiling on, so slower than the timed taps)` +
      (tally.unmarked > 0 ? `; ${tally.unmarked} more left out, their marks not sampled.` : '.'),
    `From the tap to the heading: ${mean(tally.total + tally.idle)} mean, of which main thread busy ` +
      `${mean(tally.total)} and idle ${mean(tally.idle)}. React commits per tap: ${commitCounts}.`,
    '',
    `React commits of the first profiled tap (heading visible at ${fmt(first.visibleAt)}):`,
    '',
    table(
      ['commit', 'at', 'rendering started in', 'rendered (most first)'],
      first.commits.map((commit, index) => [
        String(index + 1),
        fmt(commit.at),
        counted(commit.starts),
        counted(commit.rendered),
      ]),
    ),
    '',
    'Requests of the first profiled tap:',
    '',
    table(
      ['request', 'type', 'start', 'end'],
      first.requests.map((request) => [request.name, request.type, fmt(request.start), fmt(request.end)]),
    ),
    '',
    'Time line of the first profiled tap (self time per file):',
    '',
    table(['slice', 'busy', 'files that ran most (ms)'], timelineRows(tally.firstTimeline, 1)),
    '',
    ...sampledTables(tally, taps, top, 1),
    '',
    table(
      ["function (the app's and the navigation's)", 'inclusive', 'self'],
      inclusiveRows(tally, taps, top),
    ),
  ].join('\n');
}
