/**
 * What went wrong with a backend call:
 * - "code": the reply envelope's "Code" was not 1 (or was missing where the caller counts that as 999);
 * - "status": the HTTP status was above 299;
 * - "cipher": the request could not be enciphered (993) or the reply not deciphered (996);
 * - "timeout": no reply within the client's time limit;
 * - "transport": the request never got a reply (network down, refused, cut off);
 * - "malformed": the reply was read but is no envelope: a page with a script, a plain text that is
 *   not JSON, not an object, or its "Code" is missing (where no caller counts that as 999) or no
 *   whole number.
 */
export type ZorinFailureKind = "code" | "status" | "cipher" | "timeout" | "transport" | "malformed";

/** The number of a request body that could not be enciphered. */
export const ENCRYPT_FAILED = 993;
/** The number of a reply that could not be deciphered. */
export const DECRYPT_FAILED = 996;

/**
 * A failed backend call, with its kind. The kinds "code", "status" and "cipher" carry a number,
 * which the app's shared error handler reads whatever the kind (502 signs out as an envelope code
 * and as an HTTP status alike); "timeout", "transport" and "malformed" carry none. The message of
 * every kind is for logs: the app tells the player of each kind in the player's language.
 */
export class ZorinFailure extends Error {
  override readonly name = "ZorinFailure";

  private constructor(
    readonly kind: ZorinFailureKind,
    /** The envelope code, HTTP status or cipher number; undefined for "timeout" and "transport". */
    readonly code: number | undefined,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** The reply envelope's "Code" (an integer other than 1). */
  static code(code: number): ZorinFailure {
    return new ZorinFailure("code", code, `The backend answered with code ${code}.`);
  }

  /** An HTTP status above 299. */
  static status(status: number): ZorinFailure {
    return new ZorinFailure("status", status, `The backend answered with HTTP status ${status}.`);
  }

  /** 993 (enciphering the request) or 996 (deciphering the reply). */
  static cipher(code: typeof ENCRYPT_FAILED | typeof DECRYPT_FAILED, cause?: unknown): ZorinFailure {
    const what =
      code === ENCRYPT_FAILED ? "The request could not be enciphered." : "The reply could not be deciphered.";
    return new ZorinFailure("cipher", code, what, { cause });
  }

  static timeout(seconds: number): ZorinFailure {
    return new ZorinFailure("timeout", undefined, `The backend did not answer within ${seconds} s.`);
  }

  /** The request got no reply; the message is the transport's own. */
  static transport(cause: unknown): ZorinFailure {
    const message =
      cause instanceof Error && cause.message !== "" ? cause.message : "The backend could not be reached.";
    return new ZorinFailure("transport", undefined, message, { cause });
  }

  /** A reply that is no envelope; `detail` says how, for logs. */
  static malformed(detail: string): ZorinFailure {
    return new ZorinFailure("malformed", undefined, `The reply is malformed: ${detail}`);
  }

  /**
   * The number the shared error handler goes by: the code of a failure that carries one, else
   * undefined (a time-out, a transport failure, or anything that is not a `ZorinFailure`).
   */
  static codeOf(failure: unknown): number | undefined {
    return failure instanceof ZorinFailure ? failure.code : undefined;
  }
}
