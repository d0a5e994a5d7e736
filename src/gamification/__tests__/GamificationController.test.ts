/*
 * Runs the real controller, repository and ticker together under fake timers, replacing just the
 * edges: HTTP client, preferences store and identifier maker. `setup` wires them and subscribes a
 * listener before time moves, so its call count covers every published change. A case then sets
 * the client's next answer, moves time on with `tick`, and looks at the state, the published
 * routes and the listener count. The ticker has its own cases at the end.
 */
import { GamificationController, REFRESH_PERIOD_MS } from '../GamificationController';
import { GamificationRepository } from '../GamificationRepository';
import type { HttpClient, HttpRequest } from '../http';
import { RefreshTicker, TIMER_ALREADY_RUNNING } from '../RefreshTicker';
import { NoGamification } from '../types';
import { bannerJson, iconJson } from './fixtures';
import { ScriptedClient, memoryPreferences, settle } from './ports';

/**
 * Must keep the 8-4-4-4-12 hexadecimal form: the repository replaces a stored value of another
 * form on each read, and the case that counts `createUuid` calls would then see more than one.
 */
const UUID = '6f1e2a40-1dd2-11b2-8b3c-4d5e6f708192';

/** A client that answers every request at once with whatever `next` holds at that moment. */
class ImmediateClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  /**
   * A case assigns this between ticks to change what the following refresh receives.
   */
  next: { status: number; body: string } = { status: 200, body: JSON.stringify(bannerJson()) };

  request(request: HttpRequest) {
    this.requests.push(request);
    return Promise.resolve({ ...this.next, headers: {} });
  }
}

/**
 * Call it with fake timers already installed, since constructing the controller starts the ticker.
 * Pass `preferences` when a case needs to break the store later.
 */
function setup(client: HttpClient, preferences = memoryPreferences()) {
  // Stands in for the interstitial manager the start-up hands the routes to.
  const interstitialManager = { gamificationRoutes: [] as readonly string[] };
  const createUuid = jest.fn(() => UUID);
  const reportError = jest.fn();
  const repository = new GamificationRepository({
    packageName: 'com.example.lyrics',
    projectId: 'project-7',
    client,
    preferences: Promise.resolve(preferences.store),
    createUuid,
  });
  const controller = new GamificationController({
    repository,
    publishRoutes: (routes) => (interstitialManager.gamificationRoutes = routes),
    ticker: new RefreshTicker(),
    reportError,
  });
  const listener = jest.fn();
  controller.subscribe(listener);
  return { controller, interstitialManager, createUuid, reportError, listener };
}

/**
 * Moves time one period at a time and settles after each, so that with `ImmediateClient` a refresh
 * has published before the next one starts. One jump over several periods would start them all
 * before any had finished.
 */
async function tick(times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    jest.advanceTimersByTime(REFRESH_PERIOD_MS);
    await settle();
  }
}

/**
 * The paths replace those of the fixture because they come after the spread; the same order makes
 * `isEnabled: false` win below.
 */
const enabled = (paths: string[]) => JSON.stringify({ ...bannerJson(), activityPaths: paths });
const disabled = JSON.stringify({ ...bannerJson(), isEnabled: false });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('GamificationController', () => {
  it('starts with nothing and fetches only once a full period has passed, then every period', async () => {
    const client = new ImmediateClient();
    const { controller } = setup(client);
    expect(controller.state).toBe(NoGamification);
    // Time stops 1 ms short, at 299999. The next `tick` reaches 599999 and passes just the firing
    // at 300000, and the one after reaches 899999 and passes the firing at 600000, so the count
    // grows by one each time.
    jest.advanceTimersByTime(REFRESH_PERIOD_MS - 1);
    await settle();
    expect(client.requests).toHaveLength(0);
    expect(controller.state).toBe(NoGamification);
    await tick();
    expect(client.requests).toHaveLength(1);
    await tick();
    expect(client.requests).toHaveLength(2);
  });

  it('publishes an enabled configuration and keeps interstitials off its routes', async () => {
    const client = new ImmediateClient();
    client.next = { status: 200, body: enabled(['/songs', '/albums']) };
    const { controller, interstitialManager, listener } = setup(client);
    await tick();
    expect(controller.state.kind).toBe('GamificationReady');
    expect(interstitialManager.gamificationRoutes).toEqual(['/songs', '/albums']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('notifies once for two refreshes yielding equal configurations', async () => {
    const client = new ImmediateClient();
    const { controller, listener } = setup(client);
    await tick();
    const first = controller.state;
    await tick();
    expect(listener).toHaveBeenCalledTimes(1);
    // Identity matters here: `publish` returns before replacing the state when the new one is
    // equal, so readers keep the same object and do not re-render.
    expect(controller.state).toBe(first);
  });

  it('notifies again when the configuration changes', async () => {
    const client = new ImmediateClient();
    const { controller, listener } = setup(client);
    await tick();
    client.next = { status: 200, body: JSON.stringify(iconJson()) };
    await tick();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(stateConfig(controller)?.type).toBe('icon');
  });

  // Three causes, one branch: the repository turns the 500 and the unparsable body (`Banner` with
  // a capital) into undefined, and `refresh` handles undefined like a disabled configuration.
  it.each([
    ['a disabled configuration', { status: 200, body: disabled }],
    ['a failed fetch', { status: 500, body: 'oops' }],
    [
      'a configuration that does not parse',
      { status: 200, body: JSON.stringify({ ...bannerJson(), type: 'Banner' }) },
    ],
  ])('%s clears the routes and publishes NoGamification', async (_case, answer) => {
    const client = new ImmediateClient();
    client.next = { status: 200, body: enabled(['/songs']) };
    const { controller, interstitialManager, listener } = setup(client);
    await tick();
    client.next = answer;
    await tick();
    expect(controller.state).toBe(NoGamification);
    expect(interstitialManager.gamificationRoutes).toEqual([]);
    // One call for the enabled configuration, one for its removal.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('publishes a first NoGamification once, then stays quiet while nothing changes', async () => {
    const client = new ImmediateClient();
    client.next = { status: 200, body: disabled };
    const { listener } = setup(client);
    await tick(3);
    // The first result is announced although it equals the initial state, because `published` is
    // still false; the next two refreshes find it true and nothing changed.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets the refresh that finishes last win when one outlasts the period', async () => {
    const client = new ScriptedClient();
    const { controller, interstitialManager } = setup(client);
    // Neither request has been answered, and the second refresh did not wait for the first.
    // Whichever answer arrives last sets both routes and state, so `/first` overwrites `/second`.
    await tick(2);
    expect(client.pending).toBe(2);
    client.answer(200, enabled(['/second']), 1);
    await settle();
    expect(interstitialManager.gamificationRoutes).toEqual(['/second']);
    client.answer(200, enabled(['/first']));
    await settle();
    expect(interstitialManager.gamificationRoutes).toEqual(['/first']);
    expect(stateConfig(controller)?.activityPaths).toEqual(['/first']);
  });

  it('creates the installation identifier once and sends it with every request', async () => {
    const client = new ImmediateClient();
    const { createUuid } = setup(client);
    await tick(3);
    expect(createUuid).toHaveBeenCalledTimes(1);
    // The first refresh creates and stores the identifier; the two later ones read it back.
    expect(client.requests.map((request) => request.headers.uuid)).toEqual([UUID, UUID, UUID]);
  });

  it('reports a failing preferences store and leaves state and routes as they were', async () => {
    const client = new ImmediateClient();
    client.next = { status: 200, body: enabled(['/songs']) };
    const preferences = memoryPreferences();
    const { controller, interstitialManager, reportError, listener } = setup(client, preferences);
    await tick();
    const before = controller.state;
    const failure = new Error('storage unavailable');
    const getString = preferences.store.getString;
    // The store is read outside the repository's `try`, so this rejection passes through `refresh`
    // to `reportError` instead of becoming an undefined configuration, which would have cleared
    // the routes.
    preferences.store.getString = () => Promise.reject(failure);
    await tick();
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(controller.state).toBe(before);
    expect(interstitialManager.gamificationRoutes).toEqual(['/songs']);
    expect(listener).toHaveBeenCalledTimes(1);
    preferences.store.getString = getString;
    await tick();
    // Three ticks but two requests: the failing one ended before the client was called.
    expect(client.requests).toHaveLength(2);
  });

  it('hides the element until the next refresh brings it back, keeping the routes', async () => {
    const client = new ImmediateClient();
    client.next = { status: 200, body: enabled(['/songs']) };
    const { controller, interstitialManager, listener } = setup(client);
    await tick();
    controller.hide();
    expect(controller.state).toBe(NoGamification);
    // `hide` publishes a state without calling `publishRoutes`, so the routes outlive the hidden
    // element.
    expect(interstitialManager.gamificationRoutes).toEqual(['/songs']);
    expect(listener).toHaveBeenCalledTimes(2);
    await tick();
    expect(controller.state.kind).toBe('GamificationReady');
    // Ready, hidden, ready again. The returning configuration is the same as before, yet counts as
    // a change because it is compared with `NoGamification`.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('stops notifying a listener that unsubscribed', async () => {
    const client = new ImmediateClient();
    const { controller } = setup(client);
    // A listener separate from the one `setup` subscribes, which stays registered.
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    unsubscribe();
    await tick();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('RefreshTicker', () => {
  it('refuses a second start', () => {
    // With a start function that does nothing, the error can come only from the ticker's own
    // `started` flag.
    const ticker = new RefreshTicker(() => {});
    ticker.start(1000, () => {});
    expect(() => ticker.start(1000, () => {})).toThrow(new Error(TIMER_ALREADY_RUNNING));
    expect(TIMER_ALREADY_RUNNING).toBe('Timer is already running! Use stop() to stop it before restarting.');
  });

  it('hands the period to the background ticks and runs the action on every tick', () => {
    const tickAction = jest.fn();
    new RefreshTicker().start(300000, tickAction);
    // 900000 ms hold three periods of 300000, and the default background ticks run on the faked
    // clock.
    jest.advanceTimersByTime(900000);
    expect(tickAction).toHaveBeenCalledTimes(3);
  });
});

/**
 * Narrows the state to its configuration. Undefined when there is none, so a case using `?.` fails
 * on its expectation rather than on a property access.
 */
function stateConfig(controller: GamificationController) {
  return controller.state.kind === 'GamificationReady' ? controller.state.config : undefined;
}
