/*
 * Mounts a page inside the providers and native stack it needs, with a plain page already beneath
 * it, so that going back has somewhere to go. Navigation changes are written to a string that the
 * returned `stack()` reads, which lets a test check pushes and pops by route name.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { stackPageLayout } from '../../../navigation/stackPage';
import { WEB_SUB_PAGE, type RootStackParamList } from '../../../navigation/routes';
import { buildAppConfig } from '../../../config';
import { AppProviders, testRuntime } from '../../__tests__/appRuntime';

const Stack = createNativeStackNavigator<RootStackParamList>();

type SubPage = ComponentType<NativeStackScreenProps<RootStackParamList, typeof WEB_SUB_PAGE>>;

/**
 * Given as initial metrics, these let the safe area provider draw its children at once; without
 * them it waits for a native measurement that a test does not deliver.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Below() {
  return <Text>Page below</Text>;
}

/**
 * Renders `Page` as a screen with another page below it, as the app's navigator would; pages
 * pushed as archive pages are drawn by `subPage`.
 */
export function renderPage(Page: ComponentType, subPage: SubPage = Below) {
  // Seeded by hand to match `initialState` below, so `stack()` has an answer before the first
  // change is reported. Change both together.
  let routes = 'below > page';
  const onStateChange = (state: NavigationState | undefined) => {
    // Replaces the whole string on each change; an undefined state gives an empty one. `stack()`
    // closes over the variable, so it returns the value at the time of the call.
    routes = (state?.routes ?? []).map((route) => route.name).join(' > ');
  };
  const rendered = render(
    <AppProviders runtime={testRuntime(buildAppConfig())}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer
          initialState={{ routes: [{ name: 'below' }, { name: 'page' }] }}
          onStateChange={onStateChange}
        >
          <Stack.Navigator
            screenLayout={stackPageLayout}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="below" component={Below} />
            <Stack.Screen name="page" component={Page} />
            <Stack.Screen name={WEB_SUB_PAGE} component={subPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </AppProviders>,
  );
  /** Names of the routes on the stack, bottom first. */
  return { ...rendered, stack: () => routes };
}
