// The ten quotation pictures of Ilvora, in their fixed order, as packaged-asset paths.
import { pictureQuotations } from './picture_quotations';
import { type Catalogue, catalogue } from './toolkit/catalogue';

export interface AppDataImage {
  readonly imagePath: string;
  /** The quotation drawn in the picture, word for word: its text alternative. */
  readonly text: string;
}

let list: Catalogue<AppDataImage> | undefined;

/** The picture quotations; made on the first call. */
export function appDataImage(): Catalogue<AppDataImage> {
  list ??= catalogue(
    pictureQuotations.map((text, i) => Object.freeze({ imagePath: `images/${i + 1}.png`, text })),
  );
  return list;
}

/** Whether the list has been made yet. */
export function appDataImageCreated(): boolean {
  return list !== undefined;
}
