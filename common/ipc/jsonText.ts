// A JSON value that the host passes on in the text it came in, in pieces: the shell writes the
// pieces into a page's answer as they are, so a large engine answer is neither parsed nor
// written again on the host's loop.

export class JsonText {
  constructor(readonly pieces: readonly string[]) {}

  /** Wherever it is written as JSON in one go, it is the value its text holds. */
  toJSON(): unknown {
    return JSON.parse(this.pieces.join(""));
  }
}
