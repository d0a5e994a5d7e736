/**
 * Keeps the diagnostic outputs off the test output for the whole suite. Plain functions, not jest
 * spies, so that tens of thousands of lines are not kept as recorded calls.
 */
export function silenceConsoleDuringSuite(): void {
  const { log, info } = console;
  beforeAll(() => {
    console.log = () => undefined;
    console.info = () => undefined;
  });
  afterAll(() => {
    console.log = log;
    console.info = info;
  });
}
