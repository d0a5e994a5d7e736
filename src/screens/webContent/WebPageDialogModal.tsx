/*
 * Shows a web page in a rounded box over the screen, inside a React Native Modal that the parent
 * controls through `shown`. The dialog passes the address to the web view, whose callbacks feed
 * the web content state, and that state's phase turns the progress ring on and off. Nothing here
 * hides itself: a press on the backdrop, the system's close request and the page's own call end in
 * onClose, after which the parent has to clear `shown`.
 */
import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAppConfig } from '../AppRuntime';
import { cssColour } from '../../config/theme';
import { ProgressRing } from '../../core/ProgressRing';
import { DIALOG_ERROR_PAGE_ASSET } from '../../navigation/links';
import { WebView } from './webView';
import { DIALOG_SETTINGS, useWebContentState } from './webContentState';

export interface WebPageDialogModalProps {
  /** The page shown, with a number per opening (each opening gets a fresh dialog and state). */
  readonly shown: { readonly url: string; readonly opening: number } | undefined;
  readonly onClose: () => void;
}

/** The modal of the web page dialog: visible while a page is shown, fading in and out. */
export function WebPageDialogModal({ shown, onClose }: WebPageDialogModalProps) {
  // The key makes React mount a new dialog when the opening number changes. Showing the same url
  // as opening 1 and then 2 therefore carries over neither the phase nor the web view of the
  // first.
  return (
    <Modal visible={shown !== undefined} transparent animationType="fade" onRequestClose={onClose}>
      {shown ? <WebPageDialog key={shown.opening} url={shown.url} onClose={onClose} /> : null}
    </Modal>
  );
}

interface WebPageDialogProps {
  readonly url: string;
  readonly onClose: () => void;
}

/** A web view in a rounded modal box: no decision routine, a fresh cache, "closeWebView" closes it. */
export function WebPageDialog({ url, onClose }: WebPageDialogProps) {
  const config = useAppConfig();
  const state = useWebContentState(DIALOG_ERROR_PAGE_ASSET);
  // A phase change renders this component again; the memo keeps handing over the same source
  // object until url changes.
  const source = useMemo(() => ({ request: url }), [url]);
  const javaScriptHandlers = useMemo(() => ({ closeWebView: () => onClose() }), [onClose]);

  // The backdrop comes first so that the box lies above it and takes its own touches. The ring's
  // layer covers the whole page, so it must let touches through.
  return (
    <View style={styles.overlay}>
      <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Close web page" onPress={onClose} />
      <View
        style={[styles.dialog, { backgroundColor: cssColour(config.theme.dialogBackgroundColor) }]}
        accessibilityViewIsModal
        testID="web-page-dialog"
      >
        <WebView
          source={source}
          settings={DIALOG_SETTINGS}
          {...state.callbacks}
          javaScriptHandlers={javaScriptHandlers}
          testID="web-page-dialog-content"
        />
        <View style={styles.centre} pointerEvents="none">
          {state.phase === 'loading' ? (
            <ProgressRing size={40} strokeWidth={4} color={cssColour(config.theme.colorScheme.primary)} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The insets take 50 off the width and 130 off the height: a 360 x 800 area gives a 310 x 670 box.
 * `overflow: 'hidden'` clips the web view to the rounded corners.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    position: 'absolute',
    left: 25,
    top: 65,
    right: 25,
    bottom: 65,
    borderRadius: 14,
    overflow: 'hidden',
  },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
