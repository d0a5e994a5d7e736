import { GAMIFICATION_UUID_KEY, type PreferencesStore } from '../core/AppServices';
import { devLog, errorText } from '../core/diagnostics';
import type { HttpClient } from './http';
import { parseGamificationBody } from './parse';
import type { GamificationConfig } from './types';

export const GAMIFICATION_CONFIG_PATH = '/gamification_banner';

// The 8-4-4-4-12 hexadecimal form; nothing else is sent as the "uuid" header.
const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The identifier of this installation sent with every request: made once, then read back from
 * the preferences store on every later call and launch. A stored value that is not a UUID (left
 * by something else, cut off, or altered) is replaced by a new identifier, so it can never end
 * the refresh nor reach a request header.
 */
export async function gamificationUuid(
  preferences: Promise<PreferencesStore>,
  createUuid: () => string,
): Promise<string> {
  const store = await preferences;
  const stored = await store.getString(GAMIFICATION_UUID_KEY);
  if (stored !== undefined && UUID_TEXT.test(stored)) return stored;
  if (stored !== undefined)
    devLog(`GamificationRepository: replacing a stored ${GAMIFICATION_UUID_KEY} that is not a UUID`);
  const created = createUuid();
  await store.setString(GAMIFICATION_UUID_KEY, created);
  return created;
}

export interface GamificationRepositoryOptions {
  /** The app's `appId`. */
  readonly packageName: string;
  readonly projectId: string;
  readonly client: HttpClient;
  readonly preferences: Promise<PreferencesStore>;
  /** Version-1 UUID in its 36-character lower-case form. */
  readonly createUuid: () => string;
}

export class GamificationRepository {
  constructor(private readonly options: GamificationRepositoryOptions) {}

  /**
   * The current configuration, or undefined when it cannot be fetched or parsed. A failing
   * preferences store is not caught here: it ends the call with its own error.
   */
  async getConfig(): Promise<GamificationConfig | undefined> {
    const { packageName, projectId, client, preferences, createUuid } = this.options;
    const uuid = await gamificationUuid(preferences, createUuid);
    try {
      const response = await client.request({
        path: GAMIFICATION_CONFIG_PATH,
        headers: { packageName, projectId, uuid },
      });
      if (response.status !== 200) throw new Error(`Unexpected status ${response.status}`);
      return parseGamificationBody(response.body);
    } catch (error) {
      devLog(`GamificationRepository.getConfig() error: ${errorText(error)}`);
      return undefined;
    }
  }
}
