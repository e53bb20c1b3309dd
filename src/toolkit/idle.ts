// Work that waits until the page has nothing else to do.
import { useEffect, useState } from 'react';

/**
 * False until the screen has been drawn and the page is idle, then true. An overlay (the drawer, a menu)
 * keeps itself built from then on, hidden while closed, so that opening it only moves it in; built with
 * its screen, it would slow down the screen's entrance.
 */
export function useBuiltWhenIdle(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setBuilt(true), 200);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(() => setBuilt(true), { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }, []);
  return built;
}
