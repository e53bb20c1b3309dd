// The device's services behind one interface, handed to the screens through React context.
import { createContext, useContext } from 'react';

export interface Platform {
  /** A packaged asset, whole. */
  readAsset(path: string): Promise<Uint8Array>;
  /** null: the platform has no temporary directory. */
  temporaryDirectory(): Promise<string | null>;
  /** Rewrites the file from empty with all the bytes, and closes it. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  shareText(text: string): Promise<void>;
  shareFiles(paths: string[], mimeTypes: string[], text: string): Promise<void>;
  log(line: string): void;
}

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('No platform provided');
  return platform;
}
