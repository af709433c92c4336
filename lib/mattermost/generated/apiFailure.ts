import { MmApiException } from "./apiException";

/** Test support: the MmApiException a call ends in; anything else, or no failure, fails the test. */
export async function apiFailure(call: Promise<unknown>): Promise<MmApiException> {
  try {
    await call;
  } catch (error) {
    if (error instanceof MmApiException) return error;
    throw error;
  }
  throw new Error("the call did not fail");
}
