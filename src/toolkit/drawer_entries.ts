// The side drawer's entries, handed down from the app's root as data, so that no screen imports the list
// of screens.
import { createContext, useContext } from 'react';
import type { Screen } from './navigator';

export interface DrawerEntry {
  readonly label: string;
  readonly target: Screen;
}

export const DrawerEntriesContext = createContext<readonly DrawerEntry[] | null>(null);

export function useDrawerEntries(): readonly DrawerEntry[] {
  const entries = useContext(DrawerEntriesContext);
  if (!entries) throw new Error('No drawer entries provided');
  return entries;
}
