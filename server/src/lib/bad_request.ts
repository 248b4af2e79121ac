/** A refusal of what the client sent, answered as `{ error: code, message }` with its status. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
    readonly code = 'bad_request',
  ) {
    super(message);
  }
}
