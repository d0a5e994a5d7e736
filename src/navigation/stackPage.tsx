/*
 * Wraps each page of a stack in a context provider, so that `usePageNavigator` inside it finds a
 * navigator bound to that page's own `navigation` object.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo, type ReactElement } from 'react';

import { PageNavigatorContext, type PageNavigator } from './pageNavigator';

interface StackPageProps {
  readonly navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'canGoBack' | 'goBack'>;
  readonly children: ReactElement;
}

function StackPage({ navigation, children }: StackPageProps) {
  // Memoised on `navigation`: a new object at each render would redraw every consumer of the
  // context.
  const navigator = useMemo<PageNavigator>(
    () => ({
      // A push adds a new entry even when the same route is already on the stack.
      pushRoute: (route) => navigation.dispatch(StackActions.push(route)),
      canGoBack: () => navigation.canGoBack(),
      goBack: () => navigation.goBack(),
    }),
    [navigation],
  );
  return <PageNavigatorContext.Provider value={navigator}>{children}</PageNavigatorContext.Provider>;
}

/** A stack navigator's `screenLayout`: every page it holds gets that page's navigator. */
export function stackPageLayout(props: StackPageProps): ReactElement {
  // The memo hook lives in a component of its own, so this layout function calls no hook itself.
  return <StackPage {...props} />;
}
