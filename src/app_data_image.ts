// The ten quotation pictures of Ilvora, in their fixed order, as packaged-asset paths.
import { type Catalogue, catalogue } from './toolkit/catalogue';

export interface AppDataImage {
  readonly imagePath: string;
}

const count = 10;

let list: Catalogue<AppDataImage> | undefined;

/** The picture quotations; made on the first call. */
export function appDataImage(): Catalogue<AppDataImage> {
  list ??= catalogue(
    Array.from({ length: count }, (_, i) => Object.freeze({ imagePath: `images/${i + 1}.png` })),
  );
  return list;
}

/** Whether the list has been made yet. */
export function appDataImageCreated(): boolean {
  return list !== undefined;
}
