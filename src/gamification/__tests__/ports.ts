import type { PreferencesStore } from '../../core/AppServices';
import type { HttpClient, HttpRequest, HttpResponse } from '../http';

/** A preferences store in memory that counts its writes. */
export function memoryPreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const store: PreferencesStore = {
    getBoolean: () => Promise.resolve(undefined),
    getString: (key) => Promise.resolve(values.get(key)),
    setString: (key, value) => {
      writes.push([key, value]);
      values.set(key, value);
      return Promise.resolve();
    },
  };
  return { store, values, writes };
}

/** An HTTP client whose answers the test hands out one request at a time. */
export class ScriptedClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly waiting: ((response: HttpResponse) => void)[] = [];

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Answers a request still waiting, the oldest unless told which. */
  answer(status: number, body: string, index = 0): void {
    const [resolve] = this.waiting.splice(index, 1);
    if (!resolve) throw new Error('No request is waiting');
    resolve({ status, headers: {}, body });
  }
}

/** Lets every promise callback that is already due run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
