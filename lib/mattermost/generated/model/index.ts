import { isRecordType, type AnyRecordType } from "./record";
import * as integrations from "./integrations";
import * as posts from "./posts";
import * as teams from "./teams";
import * as users from "./users";

export * from "./record";
export * from "./enumeration";
export * from "./fieldName";
export * from "./mapValue";
export * from "./users";
export * from "./teams";
export * from "./posts";
export * from "./integrations";

/**
 * Every record the type-name decoder can produce: each record exported by one of these topic
 * files. A new group of records is one more file here.
 */
const topics: readonly object[] = [users, teams, posts, integrations];

export const recordTypes: readonly AnyRecordType[] = topics.flatMap((topic) =>
  Object.values(topic).filter(isRecordType),
);
