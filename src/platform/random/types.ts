/** A secure random source. */
export interface RandomSource {
  /** A version-4 UUID in the usual 36-character lower-case form. */
  uuidV4(): string;
}
