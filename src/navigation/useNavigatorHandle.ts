import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { NavigatorHandle } from './types';

/** The tapping page's navigator, as `navigateTo` captures it. Forward navigation always pushes. */
export function useNavigatorHandle(): NavigatorHandle {
  const navigation = useNavigation();
  return useMemo(
    () => ({ pushRoute: (route) => navigation.dispatch(StackActions.push(route)) }),
    [navigation],
  );
}
