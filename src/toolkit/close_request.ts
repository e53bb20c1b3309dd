// The system's close request (Android back gesture or button, Escape) closes whatever is open on top:
// a share menu or a side drawer. With nothing open it falls to the platform, which leaves the app.
import { useEffect, useEffectEvent } from 'react';

interface CloseWatcherLike {
  onclose: (() => void) | null;
  destroy(): void;
}
type CloseWatcherConstructor = new () => CloseWatcherLike;

/** Open overlays' close actions, the most recently opened last. */
const openOverlays: (() => void)[] = [];

/** Closes the overlay opened last; false when none is open. */
export function closeTopmost(): boolean {
  const close = openOverlays.at(-1);
  if (!close) return false;
  close();
  return true;
}

/** Whether the browser's own close requests (CloseWatcher) should be used; off inside the Android app. */
let useBrowserWatcher = true;
export function handleCloseRequestsNatively(): void {
  useBrowserWatcher = false;
}

export function useCloseRequest(open: boolean, close: () => void): void {
  // The latest close action, without reopening the entry each render.
  const onClose = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    const entry = () => onClose();
    openOverlays.push(entry);
    const Watcher = (globalThis as { CloseWatcher?: CloseWatcherConstructor }).CloseWatcher;
    const watcher = useBrowserWatcher && Watcher ? new Watcher() : null;
    if (watcher) watcher.onclose = entry;
    return () => {
      openOverlays.splice(openOverlays.indexOf(entry), 1);
      watcher?.destroy();
    };
  }, [open]);
}
