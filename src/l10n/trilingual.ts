/** One section of the catalogue: the same messages in the three languages; a missing one is a type error. */
export interface Trilingual<T> {
  en: T;
  ar: T;
  ckb: T;
}
