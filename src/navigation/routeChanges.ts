/** One page of the navigator's stack as the observers see it. */
export interface StackRoute {
  readonly key: string;
  /** The activity route, or undefined for pages opened without a name (archive sub-pages). */
  readonly name: string | undefined;
}

export type RouteChange =
  | { readonly kind: 'push'; readonly route: StackRoute; readonly below: StackRoute | undefined }
  | { readonly kind: 'pop'; readonly route: StackRoute; readonly below: StackRoute | undefined };

/**
 * Pushes and pops between two stacks, found by comparing route keys, so that each page change is
 * reported exactly once. A replaced page is neither.
 */
export function diffStacks(previous: readonly StackRoute[], next: readonly StackRoute[]): RouteChange[] {
  let common = 0;
  while (common < previous.length && common < next.length && previous[common]?.key === next[common]?.key) {
    common += 1;
  }
  const changes: RouteChange[] = [];
  if (common < previous.length && common < next.length) return changes;
  for (let i = previous.length - 1; i >= common; i -= 1) {
    const route = previous[i];
    if (route) changes.push({ kind: 'pop', route, below: previous[i - 1] });
  }
  for (let i = common; i < next.length; i += 1) {
    const route = next[i];
    if (route) changes.push({ kind: 'push', route, below: next[i - 1] });
  }
  return changes;
}

export interface RouteObserver {
  didPush(route: StackRoute, below: StackRoute | undefined): void;
  didPop(route: StackRoute, below: StackRoute | undefined): void;
}

export function notifyObservers(observers: readonly RouteObserver[], changes: readonly RouteChange[]): void {
  for (const change of changes) {
    for (const observer of observers) {
      if (change.kind === 'push') observer.didPush(change.route, change.below);
      else observer.didPop(change.route, change.below);
    }
  }
}
