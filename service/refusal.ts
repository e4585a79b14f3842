// A request that the backend refuses on purpose: its message is the Turkish `error` of the answer and its
// status the answer's HTTP status. Stores and validation throw it; the server's one error handler answers it.
export class Refusal extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}
