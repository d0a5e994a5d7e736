import { useState } from 'react';
import { Platform, type NativeSyntheticEvent } from 'react-native';

export interface PressState {
  readonly pressed: boolean;
  readonly hovered: boolean;
  readonly focused: boolean;
}

/** Opacities of a state's overlay, in the content's colour (Material 2 state overlays). */
export interface StateOverlays {
  readonly pressed: number;
  readonly focused: number;
  readonly hovered: number;
}

/** Over a coloured bar (light content on the primary colour). */
export const ON_BAR: StateOverlays = { pressed: 0.32, focused: 0.24, hovered: 0.08 };
/** Over a surface (menus, lists). */
export const ON_SURFACE: StateOverlays = { pressed: 0.12, focused: 0.12, hovered: 0.04 };

/** Opacity of the highlight for the control's state: pressing outweighs focus, focus hovering. */
export function highlightOpacity(state: PressState, overlays: StateOverlays): number {
  if (state.pressed) return overlays.pressed;
  if (state.focused) return overlays.focused;
  return state.hovered ? overlays.hovered : 0;
}

/**
 * Whether a focus came from the keyboard. A click focuses the control too, and that focus
 * should not leave a highlight behind; phones focus controls only by keyboard or remote.
 */
function focusIsVisible(event: NativeSyntheticEvent<unknown>): boolean {
  if (Platform.OS !== 'web') return true;
  const target = event.target as unknown as { matches?: (selector: string) => boolean };
  return target.matches?.(':focus-visible') ?? true;
}

/** Hover and keyboard focus of a `Pressable` (its own state knows only presses). */
export function useHoverAndFocus() {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  return {
    hovered,
    focused,
    handlers: {
      onHoverIn: () => setHovered(true),
      onHoverOut: () => setHovered(false),
      onFocus: (event: NativeSyntheticEvent<unknown>) => setFocused(focusIsVisible(event)),
      onBlur: () => setFocused(false),
    },
  };
}
