import { urlLauncher } from './urlLauncher';
import type { UrlLauncher } from './urlLauncher.types';

/**
 * Hands an address to another app. Fails with "Could not launch <address>" when none can open
 * it; callers neither wait for it nor catch that failure, and nothing is shown to the user.
 */
export async function openExternally(address: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  // Only a well-formed address is handed on; a malformed one rejects here.
  new URL(address);
  if (!(await launcher.canOpenURL(address))) throw new Error(`Could not launch ${address}`);
  await launcher.openURL(address);
}
