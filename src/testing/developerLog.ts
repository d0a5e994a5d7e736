import { onDiagnostic, type DiagnosticLine } from '../core/diagnostics';

/**
 * Collects the developer log of each test into `lines` (console output silenced) and restores
 * every mock after it. Call at the top of a test file.
 */
export function recordDeveloperLog(): { readonly lines: string[] } {
  const record = { lines: [] as string[] };
  let stopListening = () => {};
  beforeEach(() => {
    record.lines = [];
    stopListening = onDiagnostic((line: DiagnosticLine) => {
      if (line.channel === 'developer') record.lines.push(line.text);
    });
    jest.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    stopListening();
    jest.restoreAllMocks();
  });
  return record;
}
