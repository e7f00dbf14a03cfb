// Values of a write that the store itself resolves (appending to an array, its own clock), in a
// form of the app's own: a store whose SDK is not loaded yet can still hand them out, and the
// adapter turns them into the SDK's values when the write goes out.

/** Appends `elements` not already equal to one in the stored array. */
export class ArrayUnionValue {
  constructor(readonly elements: readonly unknown[]) {}
}

/** The store's own time of the write. */
export class ServerTimeValue {}

export const SERVER_TIME = new ServerTimeValue();
