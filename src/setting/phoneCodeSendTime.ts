// When the last text-message code was sent in this run of the app (ms since the epoch; 0 before
// any). Kept in memory alone: a new run of the app starts without a wait for the next code.
let lastSendTime = 0;

export function phoneCodeSendTime(): number {
  return lastSendTime;
}

export function notePhoneCodeSent(at: number): void {
  lastSendTime = at;
}

/** For tests: a run of the app in which no code was sent. */
export function resetPhoneCodeSendTime(): void {
  lastSendTime = 0;
}
