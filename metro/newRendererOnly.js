// What React Native's renderer switch (Libraries/ReactNative/RendererImplementation.js) takes from
// the old renderer on phones. React Native 0.85 runs the new renderer alone on Android and iOS (both
// refuse to start with the new architecture off), yet the switch still asks the old renderer's module
// for a few calls that work on either (a node's handle, a host instance, an accessibility event),
// which keeps that renderer, about as large as the new one, in every bundle. The new renderer's
// functions of those names are the same code; the two it does not have are what they come to
// when only the new renderer has roots.
import ReactFabric from 'react-native/Libraries/Renderer/shims/ReactFabric';

const newRendererOnly = (name) => () => {
  throw new Error(`${name} is a call of the old renderer, which this app does not run`);
};

export default {
  get findHostInstance_DEPRECATED() {
    return ReactFabric.findHostInstance_DEPRECATED;
  },
  get findNodeHandle() {
    return ReactFabric.findNodeHandle;
  },
  get sendAccessibilityEvent() {
    return ReactFabric.sendAccessibilityEvent;
  },
  get isChildPublicInstance() {
    return ReactFabric.isChildPublicInstance;
  },
  get dispatchCommand() {
    return ReactFabric.dispatchCommand;
  },
  // The old renderer's batching flushes its own roots only; the new renderer batches by itself.
  unstable_batchedUpdates: (update, argument) => update(argument),
  // What stopping a surface does with the new renderer.
  get unmountComponentAtNodeAndRemoveContainer() {
    return ReactFabric.stopSurface;
  },
  render: newRendererOnly('render'),
};
