// A fixed, read-only list of records with checked reads.

/** A catalogue list, created at its first read and the same object at every later read. */
export interface Catalogue<T> {
  readonly length: number;
  /** The record at `index`; outside 0..length-1 it throws a RangeError. */
  at(index: number): T;
}

export function catalogue<T>(records: readonly T[]): Catalogue<T> {
  const list = Object.freeze([...records]);
  return Object.freeze({
    length: list.length,
    at(index: number): T {
      if (!Number.isInteger(index) || index < 0 || index >= list.length) {
        throw new RangeError(`Index ${index} out of range 0..${list.length - 1}`);
      }
      return list[index] as T;
    },
  });
}
