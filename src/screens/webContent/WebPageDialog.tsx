import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';

import type { WebPageDialogModalProps } from './WebPageDialogModal';

type OpenWebPage = (url: string) => void;

const OpenWebPageContext = createContext<OpenWebPage | undefined>(undefined);

/** Entries of the browser's history for open dialogs, so that its Back closes a dialog first. */
export interface HistoryLayers {
  /** Adds the entry; returns what removes it when the dialog closes by other means. */
  open(onBrowserBack: () => void): () => void;
}

interface WebPageDialogProviderProps {
  readonly children: ReactNode;
  /** Where the platform has a browser history (the web build). */
  readonly historyLayers?: HistoryLayers;
}

/** Provides the web page dialog to everything below; the dialog is drawn over the whole app. */
export function WebPageDialogProvider({ children, historyLayers }: WebPageDialogProviderProps) {
  // Each opening gets a fresh dialog with its own state.
  const [shown, setShown] = useState<{ url: string; opening: number } | undefined>(undefined);
  const [opened, setOpened] = useState(false);
  const removeLayer = useRef<(() => void) | undefined>(undefined);
  const open = useCallback<OpenWebPage>(
    (url) => {
      setShown((current) => ({ url, opening: (current?.opening ?? 0) + 1 }));
      setOpened(true);
      if (historyLayers && !removeLayer.current) {
        removeLayer.current = historyLayers.open(() => {
          removeLayer.current = undefined;
          setShown(undefined);
        });
      }
    },
    [historyLayers],
  );
  const close = useCallback(() => {
    setShown(undefined);
    const remove = removeLayer.current;
    removeLayer.current = undefined;
    remove?.();
  }, []);

  return (
    <OpenWebPageContext.Provider value={open}>
      {children}
      {/* The modal is drawn from the first opening on (and then kept, for its fading out): a start
          does not evaluate or lay out a dialog nobody has opened. */}
      {opened ? <DialogModal shown={shown} onClose={close} /> : null}
    </OpenWebPageContext.Provider>
  );
}

/** Opens a web address in the web page dialog. */
export function useWebPageDialog(): OpenWebPage {
  const open = useContext(OpenWebPageContext);
  if (!open) throw new Error('useWebPageDialog() outside WebPageDialogProvider');
  return open;
}

/* eslint-disable @typescript-eslint/no-require-imports -- required on the first opening */
function DialogModal(props: WebPageDialogModalProps) {
  const { WebPageDialogModal } = require('./WebPageDialogModal') as typeof import('./WebPageDialogModal');
  return <WebPageDialogModal {...props} />;
}
/* eslint-enable @typescript-eslint/no-require-imports */
