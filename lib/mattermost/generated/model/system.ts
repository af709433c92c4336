/*
 * Defines the records for the server's state and upkeep, from small request bodies with one or two
 * fields to jobs, cluster nodes and audit entries. Most stand alone; the integrity check is a
 * chain in which a result holds its data and the data holds a list of orphaned records. That chain
 * is declared from the outside in, which works because the inner records are named inside
 * functions. Keys are spelled in several styles, so copy them exactly.
 */
import { bool, defineRecord, integer, listOf, map, nested, text } from "./record";

// System administration: status, busy flag, properties, statistics and maintenance bodies;
// product notices; background jobs; cluster nodes and remote clusters; audit entries; integrity
// checks with their orphaned records; shared channels.

/** Version keys capitalised, the others joined by underscores; "CanReceiveNotifications" is a text. */
export const MmSystemStatusResponse = defineRecord("MmSystemStatusResponse", [
  text("AndroidLatestVersion"),
  text("AndroidMinVersion"),
  text("DesktopLatestVersion"),
  text("DesktopMinVersion"),
  text("IosLatestVersion"),
  text("IosMinVersion"),
  text("database_status"),
  text("filestore_status"),
  text("status"),
  text("CanReceiveNotifications"),
]);
export type MmSystemStatusResponse = InstanceType<typeof MmSystemStatusResponse>;

/**
 * The value is a text whatever the property means, so a number or a switch has to be parsed by the
 * caller.
 */
export const MmSystem = defineRecord("MmSystem", [text("name"), text("value")]);
export type MmSystem = InstanceType<typeof MmSystem>;

/**
 * "expires" is a whole number beside the switch, and nothing here ties the two together.
 */
export const MmServerBusy = defineRecord("MmServerBusy", [bool("busy"), integer("expires")]);
export type MmServerBusy = InstanceType<typeof MmServerBusy>;

export const MmUsersStats = defineRecord("MmUsersStats", [integer("total_users_count")]);
export type MmUsersStats = InstanceType<typeof MmUsersStats>;

export const MmPostLogRequest = defineRecord("MmPostLogRequest", [
  text("level").required(),
  text("message").required(),
]);
export type MmPostLogRequest = InstanceType<typeof MmPostLogRequest>;

export const MmTestSiteURLRequest = defineRecord("MmTestSiteURLRequest", [text("site_url").required()]);
export type MmTestSiteURLRequest = InstanceType<typeof MmTestSiteURLRequest>;

export const MmUpdateUserActiveRequest = defineRecord("MmUpdateUserActiveRequest", [
  bool("active").required(),
]);
export type MmUpdateUserActiveRequest = InstanceType<typeof MmUpdateUserActiveRequest>;

/**
 * The key is in camel case, unlike "site_url" above, and is not marked required.
 */
export const MmSendWarnMetricAckRequest = defineRecord("MmSendWarnMetricAckRequest", [bool("forceAck")]);
export type MmSendWarnMetricAckRequest = InstanceType<typeof MmSendWarnMetricAckRequest>;

export const MmGetRedirectLocation200Response = defineRecord("MmGetRedirectLocation200Response", [
  text("location"),
]);
export type MmGetRedirectLocation200Response = InstanceType<typeof MmGetRedirectLocation200Response>;

export const MmImportTeam200Response = defineRecord("MmImportTeam200Response", [text("results")]);
export type MmImportTeam200Response = InstanceType<typeof MmImportTeam200Response>;

/**
 * The compound keys are in camel case. The two audience switches are separate fields, so check
 * both before deciding who sees a notice.
 */
export const MmNotice = defineRecord("MmNotice", [
  text("id"),
  bool("sysAdminOnly"),
  bool("teamAdminOnly"),
  text("action"),
  text("actionParam"),
  text("actionText"),
  text("description"),
  text("image"),
  text("title"),
]);
export type MmNotice = InstanceType<typeof MmNotice>;

/**
 * Three separate times go with the free-form "status" text and the "progress" number. "data" is
 * declared as a map with no entry type, so code that reads it must know the keys that go with the
 * job's "type".
 */
export const MmJob = defineRecord("MmJob", [
  text("id"),
  text("type"),
  integer("create_at"),
  integer("start_at"),
  integer("last_activity_at"),
  text("status"),
  integer("progress"),
  map("data"),
]);
export type MmJob = InstanceType<typeof MmJob>;

/**
 * Carries the two fields of MmJob that a caller supplies, "type" and "data"; the id, times, status
 * and progress have no place in it.
 */
export const MmCreateJobRequest = defineRecord("MmCreateJobRequest", [text("type").required(), map("data")]);
export type MmCreateJobRequest = InstanceType<typeof MmCreateJobRequest>;

/**
 * The time of the last ping is under "last_ping" here but under "last_ping_at" in the remote
 * cluster record, so code that handles both cannot share one key.
 */
export const MmClusterInfo = defineRecord("MmClusterInfo", [
  text("id"),
  text("version"),
  text("config_hash"),
  text("internode_url"),
  text("hostname"),
  integer("last_ping"),
  bool("is_alive"),
]);
export type MmClusterInfo = InstanceType<typeof MmClusterInfo>;

/**
 * Has no id, so entries can be told apart just by their display name and times.
 */
export const MmRemoteClusterInfo = defineRecord("MmRemoteClusterInfo", [
  text("display_name"),
  integer("create_at"),
  integer("last_ping_at"),
]);
export type MmRemoteClusterInfo = InstanceType<typeof MmRemoteClusterInfo>;

export const MmAudit = defineRecord("MmAudit", [
  text("id"),
  integer("create_at"),
  text("user_id"),
  text("action"),
  text("extra_info"),
  text("ip_address"),
  text("session_id"),
]);
export type MmAudit = InstanceType<typeof MmAudit>;

/**
 * The function around MmRelationalIntegrityCheckData is needed: that constant is declared further
 * down, and naming it directly would throw a ReferenceError while the module loads. "data" and
 * "err" are both optional here, so look at "err" before using the data.
 */
export const MmIntegrityCheckResult = defineRecord("MmIntegrityCheckResult", [
  nested("data", () => MmRelationalIntegrityCheckData),
  text("err"),
]);
export type MmIntegrityCheckResult = InstanceType<typeof MmIntegrityCheckResult>;

/**
 * Describes one parent and child relation. The two "_attr" texts name the id columns, and the
 * records below give the values found in them, again reached through a function because
 * MmOrphanedRecord comes later.
 */
export const MmRelationalIntegrityCheckData = defineRecord("MmRelationalIntegrityCheckData", [
  text("parent_name"),
  text("child_name"),
  text("parent_id_attr"),
  text("child_id_attr"),
  listOf("records", () => MmOrphanedRecord),
]);
export type MmRelationalIntegrityCheckData = InstanceType<typeof MmRelationalIntegrityCheckData>;

/**
 * Holds two bare ids. They mean something just together with the parent and child names of the
 * enclosing data, so keep the two together when passing a record on.
 */
export const MmOrphanedRecord = defineRecord("MmOrphanedRecord", [text("parent_id"), text("child_id")]);
export type MmOrphanedRecord = InstanceType<typeof MmOrphanedRecord>;

/**
 * Repeats some channel fields flat instead of nesting a channel record, and adds "home",
 * "readonly" and "remote_id" for the sharing.
 */
export const MmSharedChannel = defineRecord("MmSharedChannel", [
  text("id"),
  text("team_id"),
  bool("home"),
  bool("readonly"),
  text("name"),
  text("display_name"),
  text("purpose"),
  text("header"),
  text("creator_id"),
  integer("create_at"),
  integer("update_at"),
  text("remote_id"),
]);
export type MmSharedChannel = InstanceType<typeof MmSharedChannel>;
