const digits = "0123456789";

/** Random digit texts; not for secrets (the generator is the ordinary one). */
export class RandomString {
  /** Four decimal digits, leading zeros kept. */
  static number(): string {
    let text = "";
    for (let i = 0; i < 4; i++) text += digits[Math.floor(Math.random() * digits.length)];
    return text;
  }
}
