import { hiddenEmail } from "./hiddenEmail";
import { jsonText, type JsonMap } from "./jsonFields";

/** A player this player referred, known by e-mail only. */
export class Recommender {
  constructor(readonly email: string) {}

  static fromJson(map: JsonMap): Recommender {
    return new Recommender(jsonText(map["E_mail"]));
  }

  /** The e-mail as others may see it. */
  get hiddenEmail(): string {
    return hiddenEmail(this.email);
  }
}
