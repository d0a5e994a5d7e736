/*
 * Checks how a preview plan is chosen from a build setting and a page address, and which delay and
 * fill result each plan stands for.
 */
import { previewBehaviour, previewPlanFrom } from '../previewPlan';

describe('ads preview plan', () => {
  // A known plan in the address wins, in any letter case; otherwise a known build setting applies,
  // and fill is the last resort.
  it.each([
    [undefined, '', 'fill'],
    ['nofill', '', 'nofill'],
    ['slowinit', '?ads=none', 'none'],
    [undefined, '?gamification=banner&ads=NoFill', 'nofill'],
    ['bogus', '?ads=other', 'fill'],
    ['slowinit', '?ads=other', 'slowinit'],
  ])('build setting %s and address %s choose %s', (setting, search, plan) => {
    expect(previewPlanFrom(setting, search)).toBe(plan);
  });

  it.each([
    ['fill', 0, true],
    ['slowinit', 5000, true],
    ['nofill', 0, false],
    ['none', 0, false],
  ] as const)('%s initialises in %i ms, fills: %s', (plan, initialiseMs, fills) => {
    expect(previewBehaviour(plan)).toEqual({ initialiseMs, fills });
  });
});
