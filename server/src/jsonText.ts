/** A reply already serialised as JSON, sent as it is (the wrapper sets the JSON content type). */
export class JsonText {
  constructor(readonly text: string) {}
}
