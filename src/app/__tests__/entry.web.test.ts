import { runEntry } from '../entry.web';

describe('the web entry', () => {
  it("starts the app in a task after the script's", async () => {
    const calls: string[] = [];
    const started = new Promise<void>((resolve) =>
      runEntry(() => {
        calls.push('main');
        resolve();
      }),
    );
    calls.push('script ends');
    await started;
    expect(calls).toEqual(['script ends', 'main']);
  });
});
