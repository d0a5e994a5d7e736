/*
 * Checks that each setting's environment variable supplies its value and is named as its origin
 * until removed.
 */
import { resolveSettings, SETTING_NAMES } from '../settings';
import { SETTING_VARIABLES, settingOrigin } from '../settingVariables';

describe('SETTING_VARIABLES', () => {
  it.each(SETTING_NAMES)('names the variable that sets %s', (name) => {
    const variable = SETTING_VARIABLES[name];
    process.env[variable] = 'from-the-build';
    try {
      expect(resolveSettings({}, 'android')[name]).toBe('from-the-build');
      expect(settingOrigin(name)).toBe(variable);
    } finally {
      // Runs even when an expectation fails, so the value cannot leak into later cases.
      delete process.env[variable];
    }
    expect(settingOrigin(name)).toBe('settings.json');
  });
});
