/*
 * Runs refreshes over the real preferences store while AsyncStorage holds different texts under
 * the identifier's key. Each test writes the stored text first, then builds the controller and
 * drives it by hand: a tick starts the request and a scripted 200 answer completes it. The checks
 * compare the uuid header sent, the text left in storage and the number of identifiers created. A
 * text that holds no UUID must be replaced once, and one that does must stay as it is.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GAMIFICATION_UUID_KEY, openAsyncStoragePreferences } from '../../core/AppServices';
import { GamificationController } from '../GamificationController';
import { GamificationRepository } from '../GamificationRepository';
import { RefreshTicker } from '../RefreshTicker';
import { bannerJson } from './fixtures';
import { ScriptedClient, settle } from './ports';
import { recordDeveloperLog } from '../../testing/developerLog';

// What an installation may hold under the identifier's key when something other than this app
// wrote it, or the write was cut short. The real store reads it; the refresh must still succeed.
const FRESH = '6c84fb90-12c4-11e1-840d-7b25c5ee775a';
const KEPT = '0f8fad5b-d9cb-469f-a165-70867728950e';

const REPLACED = `GamificationRepository: replacing a stored gamification_uuid that is not a UUID`;

// The third column: the log line that notes the replacement (the test store reads an empty value
// as missing, which needs no note).
const ODD_VALUES: [string, string, string[]?][] = [
  ['plain text', 'not an identifier'],
  ['an empty value', '', []],
  ['a cut-off JSON text', `"${KEPT.slice(0, 13)}`],
  ['an empty JSON text', '""'],
  ['a JSON number', '42'],
  ['JSON null', 'null'],
  ['a text with line breaks', JSON.stringify(`${KEPT}\r\nX-Injected: 1`)],
  ['a text of two megabytes', JSON.stringify('a'.repeat(2_000_000))],
];

const developerLog = recordDeveloperLog();
// The tests write to the same key of one shared storage, so a value left by an earlier row would
// decide the next one's outcome.
beforeEach(() => AsyncStorage.clear());

/** A controller over the real preferences store, its ticker run by hand. */
function controllerOverStore() {
  const client = new ScriptedClient();
  const createUuid = jest.fn(() => FRESH);
  const reported: unknown[] = [];
  // Does nothing until the ticker's start function puts the real callback here. The refresh helper
  // reads the variable when it is called, so it gets the replaced one.
  let tick = () => {};
  const controller = new GamificationController({
    repository: new GamificationRepository({
      packageName: 'com.example.lyrics',
      projectId: 'project-7',
      client,
      preferences: openAsyncStoragePreferences(),
      createUuid,
    }),
    publishRoutes: () => {},
    ticker: new RefreshTicker((_period, onTick) => {
      tick = onTick;
    }),
    reportError: (error) => reported.push(error),
  });
  const refresh = async () => {
    // The order matters: the request goes out only after some promise steps, and answering before
    // it is waiting throws. The second settle lets the parsed answer reach the controller's state
    // before the test looks.
    tick();
    await settle();
    client.answer(200, JSON.stringify(bannerJson()));
    await settle();
  };
  return { controller, client, createUuid, reported, refresh };
}

describe('a stored identifier in a form this app did not write', () => {
  // A row without a third column expects the one replacement line. The empty value passes an empty
  // list, which the default does not override, so it expects no line.
  it.each(ODD_VALUES)(
    '%s: the refresh succeeds, sends a fresh identifier and stores it once',
    async (_name, stored, logged = [REPLACED]) => {
      await AsyncStorage.setItem(GAMIFICATION_UUID_KEY, stored);
      const { controller, client, createUuid, reported, refresh } = controllerOverStore();

      // The second refresh shows that the replacement is remembered: both requests carry the same
      // identifier, while it is created and logged once.
      await refresh();
      await refresh();

      expect(reported).toEqual([]);
      expect(controller.state.kind).toBe('GamificationReady');
      expect(client.requests.map((request) => request.headers.uuid)).toEqual([FRESH, FRESH]);
      expect(createUuid).toHaveBeenCalledTimes(1);
      // The store keeps texts as JSON, so the stored form includes the quotation marks.
      expect(await AsyncStorage.getItem(GAMIFICATION_UUID_KEY)).toBe(JSON.stringify(FRESH));
      expect(developerLog.lines).toEqual(logged);
    },
  );

  it.each([
    ['written by this app', JSON.stringify(KEPT)],
    ['stored as plain text', KEPT],
    ['in capitals', JSON.stringify(KEPT.toUpperCase())],
  ])('a UUID %s is kept', async (_name, stored) => {
    await AsyncStorage.setItem(GAMIFICATION_UUID_KEY, stored);
    const { client, createUuid, reported, refresh } = controllerOverStore();
    await refresh();
    expect(reported).toEqual([]);
    // Compared in lower case because the capitals row fixes only which UUID is sent, not its
    // letter case.
    expect(client.requests[0]?.headers.uuid?.toLowerCase()).toBe(KEPT);
    expect(createUuid).not.toHaveBeenCalled();
    // The stored text must be unchanged character for character, so even the unquoted form is not
    // rewritten as JSON.
    expect(await AsyncStorage.getItem(GAMIFICATION_UUID_KEY)).toBe(stored);
  });
});
