/**
 * The one failure of the chat server client: the HTTP status of a failed reply, 400 for a
 * transport failure, 500 for a reply that does not decode.
 */
export class MmApiException extends Error {
  readonly innerException: unknown;
  readonly stackTrace: string | null;

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "MmApiException";
    this.innerException = null;
    this.stackTrace = null;
  }

  static withInner(
    code: number,
    message: string,
    innerException: unknown,
    stackTrace?: string | null,
  ): MmApiException {
    const exception = new MmApiException(code, message);
    Object.assign(exception, {
      innerException,
      stackTrace: stackTrace ?? (innerException instanceof Error ? (innerException.stack ?? null) : null),
    });
    return exception;
  }

  override toString(): string {
    const head = `MmApiException ${this.code}: ${this.message}`;
    if (this.innerException === null || this.innerException === undefined) return head;
    return `${head} (Inner exception: ${String(this.innerException)})\n\n${this.stackTrace ?? ""}`;
  }
}
