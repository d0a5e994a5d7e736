import { runEntry } from '../entry.web';

describe('the web entry', () => {
  it("evaluates the app's modules and starts it, each in a task after the script's", async () => {
    const calls: string[] = [];
    const started = new Promise<void>((resolve) =>
      runEntry(() => {
        calls.push('load');
        // Microtasks end with their task: one queued by the load runs before a later task's start.
        void Promise.resolve().then(() => calls.push('end of the load task'));
        return {
          main: () => {
            calls.push('main');
            resolve();
          },
        };
      }),
    );
    calls.push('script ends');
    await started;
    expect(calls).toEqual(['script ends', 'load', 'end of the load task', 'main']);
  });
});
