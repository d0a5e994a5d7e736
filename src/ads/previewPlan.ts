/**
 * How the ads preview of the web build answers: "fill" (every ad loads), "nofill" (every load
 * fails), "slowinit" (ads load, but the initialisation takes 5 seconds) or "none" (nothing ever
 * loads, to keep ads out of the way).
 */
export type AdsPreviewPlan = 'fill' | 'nofill' | 'slowinit' | 'none';

const PLANS: readonly AdsPreviewPlan[] = ['fill', 'nofill', 'slowinit', 'none'];

function asPlan(value: string | null | undefined): AdsPreviewPlan | undefined {
  return PLANS.find((plan) => plan === value?.trim().toLowerCase());
}

/** The page address's "ads" parameter wins over the build setting; otherwise "fill". */
export function previewPlanFrom(buildSetting: string | undefined, search: string): AdsPreviewPlan {
  return asPlan(new URLSearchParams(search).get('ads')) ?? asPlan(buildSetting) ?? 'fill';
}

export interface PreviewBehaviour {
  readonly initialiseMs: number;
  readonly fills: boolean;
}

// The preview has nothing to wait for: it reports ready at once, and the app still mounts only after.
const PREVIEW_INITIALISE_MS = 0;

export function previewBehaviour(plan: AdsPreviewPlan): PreviewBehaviour {
  switch (plan) {
    case 'fill':
      return { initialiseMs: PREVIEW_INITIALISE_MS, fills: true };
    case 'slowinit':
      return { initialiseMs: 5000, fills: true };
    case 'nofill':
    case 'none':
      return { initialiseMs: PREVIEW_INITIALISE_MS, fills: false };
  }
}
