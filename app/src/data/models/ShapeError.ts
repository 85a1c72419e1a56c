// A JSON value of the wrong type where a record expected another. Decoders throw it; endpoint clients let it
// through, since it means the backend and the app disagree, not that the network failed.
export class ShapeError extends Error {
  override readonly name = "ShapeError";
}
