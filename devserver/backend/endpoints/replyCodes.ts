// Envelope codes of this folder's endpoints besides those in ../codes. -5 and -115 are codes the
// app reacts to by name (a failed purchase, no battle pass); the others only need to be distinct.
export const ReplyCode = {
  notEnoughTp: -5,
  wrongCode: -32,
  notFound: -33,
  alreadyDone: -34,
  guestRefused: -35,
  maintenance: -36,
  overLimit: -37,
  noBattlePass: -115,
} as const;
