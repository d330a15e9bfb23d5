import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

const ShownContext = createContext(true);

/**
 * Marks the views below as on screen or not: a tab page that another tab
 * hides, a screen that a pushed page covers. Marks nest: a view is shown
 * only when every mark above it says so.
 */
export function ViewVisibility({ visible, children }: { visible: boolean; children?: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && visible}>{children}</ShownContext.Provider>;
}

const documentListeners = new Set<() => void>();
const notifyDocumentListeners = () => documentListeners.forEach((listener) => listener());

/** One `visibilitychange` listener for the whole app, however many views follow it. */
function subscribeDocument(listener: () => void): () => void {
  if (documentListeners.size === 0) {
    document.addEventListener('visibilitychange', notifyDocumentListeners);
  }
  documentListeners.add(listener);
  return () => {
    documentListeners.delete(listener);
    if (documentListeners.size === 0) {
      document.removeEventListener('visibilitychange', notifyDocumentListeners);
    }
  };
}

const documentShown = () => document.visibilityState !== 'hidden';
const shownOnServer = () => true;

/** Whether the view can be seen: its marks say shown and the document is not hidden. */
export function useViewVisible(): boolean {
  const marked = useContext(ShownContext);
  const shown = useSyncExternalStore(subscribeDocument, documentShown, shownOnServer);
  return marked && shown;
}
