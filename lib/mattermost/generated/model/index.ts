/*
 * Gathers the model's modules into one entry point and builds the list of record types from them.
 * A topic module is named in three places: its namespace import, its re-export and its entry in
 * topics. Leaving out the last still compiles, but its records then do not reach recordTypes.
 */
import { isRecordType, type AnyRecordType } from "./record";
import * as integrations from "./integrations";
import * as posts from "./posts";
import * as teams from "./teams";
import * as users from "./users";
import * as config from "./config";
import * as environment from "./environment";
import * as retention from "./retention";
import * as groups from "./groups";
import * as plugins from "./plugins";
import * as cloud from "./cloud";
import * as directory from "./directory";
import * as roles from "./roles";
import * as system from "./system";

export * from "./record";
export * from "./enumeration";
export * from "./fieldName";
export * from "./mapValue";
export * from "./users";
export * from "./teams";
export * from "./posts";
export * from "./integrations";
export * from "./config";
export * from "./environment";
export * from "./retention";
export * from "./groups";
export * from "./plugins";
export * from "./cloud";
export * from "./directory";
export * from "./roles";
export * from "./system";

/**
 * Every record the type-name decoder can produce: each record exported by one of these topic
 * files. A new group of records is one more file here.
 */
const topics: readonly object[] = [
  users,
  teams,
  posts,
  integrations,
  config,
  environment,
  retention,
  groups,
  plugins,
  cloud,
  directory,
  roles,
  system,
];

/**
 * Runs once at load, after the imported modules. Other exports, such as the enumerations, are
 * filtered out. Within a topic the order is alphabetical by export name, as module namespaces list
 * their keys that way.
 */
export const recordTypes: readonly AnyRecordType[] = topics.flatMap((topic) =>
  Object.values(topic).filter(isRecordType),
);
