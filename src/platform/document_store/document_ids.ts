import { safeDocumentId, type DocRef } from "./port";

const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const ID_LENGTH = 20;

/**
 * A collection name as the store takes it: one path segment, or a collection under a document
 * ("users/<id>/players", see `nestedCollection`): an odd number of segments, none empty.
 */
export function checkedCollection(name: string): string {
  const segments = name.split("/");
  if (segments.length % 2 === 0 || segments.some((s) => s.length === 0))
    throw new Error(`Not a collection name: ${JSON.stringify(name)}`);
  return name;
}

/**
 * A new random document id in the store's own form (20 letters and digits), drawn from the
 * platform's secure random source without bias: bytes at or above the largest multiple of the
 * alphabet's size are drawn again.
 */
export function newDocumentId(randomBytes: (count: number) => Uint8Array): string {
  const limit = 256 - (256 % ID_ALPHABET.length);
  let id = "";
  while (id.length < ID_LENGTH) {
    for (const byte of randomBytes(ID_LENGTH * 2)) {
      if (byte < limit && id.length < ID_LENGTH) id += ID_ALPHABET[byte % ID_ALPHABET.length];
    }
  }
  return id;
}

/** The address of a document: a given id made safe, or a new random one. */
export function documentRef(
  collection: string,
  id: string | undefined,
  randomBytes: (count: number) => Uint8Array,
): DocRef {
  const name = checkedCollection(collection);
  return { collection: name, id: id === undefined ? newDocumentId(randomBytes) : safeDocumentId(id) };
}
