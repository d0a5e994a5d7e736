/*
 * Checks how the repository obtains its identifier, asks a client for a configuration and deals
 * with failure. The identifier is read from preferences or created there, then sent as a header
 * with the request, and the response body is parsed. Failures of the request or its answer end as
 * undefined plus one developer log line. A preferences failure is different: it rejects, and no
 * request is made.
 */
import { GAMIFICATION_UUID_KEY } from '../../core/AppServices';
import { GamificationRepository, gamificationUuid } from '../GamificationRepository';
import type { HttpClient, HttpResponse } from '../http';
import { LocalConfigResponder } from '../LocalConfigResponder';
import { bannerJson } from './fixtures';
import { memoryPreferences } from './ports';
import { recordDeveloperLog } from '../../testing/developerLog';

const UUID = '6f1e2a40-1dd2-11b2-8b3c-4d5e6f708192';

/**
 * The default store is built anew on each call, so an identifier saved in one test is not found by
 * another.
 */
function repositoryOver(answer: () => Promise<HttpResponse>, preferences = memoryPreferences().store) {
  // The client is returned with its mock type, which lets tests inspect what was asked or that
  // nothing was.
  const client: HttpClient & { request: jest.Mock } = { request: jest.fn(answer) };
  const repository = new GamificationRepository({
    packageName: 'com.example.lyrics',
    projectId: 'project-7',
    client,
    preferences: Promise.resolve(preferences),
    createUuid: () => UUID,
  });
  return { repository, client };
}

const ok = (body: string): Promise<HttpResponse> => Promise.resolve({ status: 200, headers: {}, body });

/**
 * Installed once for the whole file. The failure cases expect exactly one line each, so lines must
 * not carry over between tests.
 */
const developerLog = recordDeveloperLog();

describe('gamificationUuid', () => {
  // The second call finds the stored value, so the factory runs once and a single write is
  // recorded. The identifier therefore stays the same from one request to the next.
  it('creates the identifier once and reads it back afterwards', async () => {
    const preferences = memoryPreferences();
    const createUuid = jest.fn(() => UUID);
    const first = await gamificationUuid(Promise.resolve(preferences.store), createUuid);
    const second = await gamificationUuid(Promise.resolve(preferences.store), createUuid);
    expect([first, second]).toEqual([UUID, UUID]);
    expect(createUuid).toHaveBeenCalledTimes(1);
    expect(preferences.writes).toEqual([[GAMIFICATION_UUID_KEY, UUID]]);
  });

  // The stored and generated values differ on purpose; equal ones could not show which was
  // returned.
  it('keeps an identifier stored by an earlier launch', async () => {
    const earlier = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const preferences = memoryPreferences({ [GAMIFICATION_UUID_KEY]: earlier });
    const createUuid = jest.fn(() => UUID);
    expect(await gamificationUuid(Promise.resolve(preferences.store), createUuid)).toBe(earlier);
    expect(createUuid).not.toHaveBeenCalled();
  });
});

describe('GamificationRepository.getConfig', () => {
  it('asks for the banner path with the three headers', async () => {
    const { repository, client } = repositoryOver(() => ok(JSON.stringify(bannerJson())));
    const config = await repository.getConfig();
    expect(config?.type).toBe('banner');
    expect(client.request).toHaveBeenCalledWith({
      path: '/gamification_banner',
      headers: { packageName: 'com.example.lyrics', projectId: 'project-7', uuid: UUID },
    });
  });

  // The real local responder takes the client's place here, so its built-in sample has to satisfy
  // both the header check and the parser.
  it('reads the built-in banner sample through the local responder', async () => {
    const repository = new GamificationRepository({
      packageName: 'com.example.lyrics',
      projectId: 'project-7',
      client: new LocalConfigResponder(),
      preferences: Promise.resolve(memoryPreferences().store),
      createUuid: () => UUID,
    });
    const config = await repository.getConfig();
    expect(config).toMatchObject({ isEnabled: true, type: 'banner', activityPaths: [] });
  });

  // The answers are functions, so a rejected promise comes into being only when the client is
  // called. The 204 row shows that other success codes count as failures, and [1] is valid JSON
  // but not an object. The icon row lacks colours as well, yet the error names the location
  // because that is read earlier.
  it.each([
    [
      'a status other than 200',
      () => Promise.resolve({ status: 204, headers: {}, body: '{}' }),
      'Error: Unexpected status 204',
    ],
    ['a body that is not JSON', () => ok('not json'), 'SyntaxError:'],
    ['a JSON value that is not an object', () => ok('[1]'), 'GamificationParseError:'],
    [
      'an invalid location',
      () =>
        ok(
          JSON.stringify({
            isEnabled: true,
            type: 'icon',
            title: 't',
            url: 'u',
            imageUrl: 'i',
            location: 'center',
          }),
        ),
      'center is not a valid Location',
    ],
    ['a failing client', () => Promise.reject(new Error('offline')), 'Error: offline'],
  ])('answers nothing after a log line for %s', async (_case, answer, logged) => {
    const { repository } = repositoryOver(answer);
    expect(await repository.getConfig()).toBeUndefined();
    expect(developerLog.lines).toHaveLength(1);
    // The fixed prefix is checked apart from the error text, which differs from row to row.
    expect(developerLog.lines[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(developerLog.lines[0]).toContain(logged);
  });

  it('ends with the preferences error itself, before any request', async () => {
    const failing = memoryPreferences().store;
    // Reading is the first storage step, so failing it stops the identifier from being obtained.
    failing.getString = () => Promise.reject(new Error('storage unavailable'));
    const { repository, client } = repositoryOver(() => ok('{}'), failing);
    await expect(repository.getConfig()).rejects.toThrow('storage unavailable');
    expect(client.request).not.toHaveBeenCalled();
    // The caller receives this error itself, so it is not logged here as well.
    expect(developerLog.lines).toEqual([]);
  });
});
