// Envelope codes the stand-in answers with. 1, -29, -59 and -999 are the ones the
// app reacts to by name; the others are ours and only need to be distinct.
export const Code = {
  ok: 1,
  failed: -1,
  keyInvalid: -2,
  badRequest: -3,
  accountExists: -29,
  accountNotFound: -30,
  wrongPassword: -31,
  boundToEmail: -59,
  tokenInvalid: -999,
} as const;

export interface Envelope {
  Code: number;
  Msg?: string;
  Data?: unknown;
}

export function ok(data?: unknown, msg = "success"): Envelope {
  return data === undefined ? { Code: Code.ok, Msg: msg } : { Code: Code.ok, Msg: msg, Data: data };
}

export function fail(code: number, msg: string): Envelope {
  return { Code: code, Msg: msg };
}
