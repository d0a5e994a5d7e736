import { entryForRoute } from '../../config/lookup';
import type { ActivityConfig, AppConfig, WebActivityConfig } from '../../config/types';
import { errorText } from '../../core/diagnostics';

/** What the web view is told about a navigation request. */
export type NavigationDecision = 'allow' | 'cancel';

/** The follow-up work a decision may start; each is bound to the page that asked. */
export interface LinkDecisionPorts {
  readonly config: AppConfig;
  /** Opens a file of the web content activity `target` as a new unnamed page (or the error page). */
  openSubPage(target: WebActivityConfig, subPath: string): void;
  /** Runs the navigation service towards an activity from the asking page. */
  navigateTo(destination: ActivityConfig): void;
  /** Hands an address to another app; its failure is left to the caller's unhandled-rejection path. */
  openExternally(address: string): Promise<void>;
  devLog(text: string): void;
}

const OWN_SCHEMES = ['brannikV3://', 'brannikv3://'] as const;
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

export interface OwnLink {
  /** "/" + the host part: the route of the linked activity. */
  readonly routePath: string;
  /** Everything from the first "/" after the host part; empty when there is none. */
  readonly subPath: string;
}

/**
 * Splits an own-scheme address. The rest is what follows the first "://" up to any further "://";
 * the host part ends at its first "/".
 */
export function parseOwnLink(address: string): OwnLink {
  const rest = address.split('://')[1] ?? '';
  const slash = rest.indexOf('/');
  const host = slash < 0 ? rest : rest.slice(0, slash);
  return { routePath: `/${host}`, subPath: slash < 0 ? '' : rest.slice(slash) };
}

function handleOwnLink(address: string, ports: LinkDecisionPorts): NavigationDecision {
  const { routePath, subPath } = parseOwnLink(address);
  const entry = entryForRoute(ports.config, routePath);
  if (!entry) return 'cancel';
  if (entry.kind === 'web' && subPath !== '') {
    ports.openSubPage(entry.activity, subPath);
  } else {
    ports.navigateTo(entry.activity);
  }
  return 'cancel';
}

/**
 * Decides a navigation request of a web content page. It answers at once (Android's web view
 * needs a synchronous answer); opening pages and launching other apps go on after the answer.
 */
export function decideNavigation(address: string, ports: LinkDecisionPorts): NavigationDecision {
  try {
    if (address === '') return 'allow';
    if (OWN_SCHEMES.some((scheme) => address.startsWith(scheme))) return handleOwnLink(address, ports);
    const lower = address.toLowerCase();
    if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
      // Deliberately not awaited nor caught: a launch failure surfaces as an unhandled rejection.
      void ports.openExternally(address);
      return 'cancel';
    }
    return 'allow';
  } catch (error) {
    ports.devLog(errorText(error));
    return 'allow';
  }
}
