/**
 * A reply already serialised as JSON, sent as it is (the wrapper sets the JSON content type).
 * A kept reply is kept encoded: writing out a long ledger's text encoded it again every time.
 */
export class JsonText {
  constructor(readonly text: string | Buffer) {}
}
