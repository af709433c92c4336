/*
 * Builds the record classes for retention and compliance data by handing defineRecord a class name
 * and a list of field descriptors while the module loads. A descriptor gives a field's key and
 * kind of value, and a few are marked required. The policy forms do not derive from one another:
 * shared fields are written out again in each form, so a change to one must be carried to the
 * others by hand. The two list records reach their element record through a function, which ties
 * the single-team and single-channel policies to their lists.
 */
import { bool, defineRecord, integer, listOf, text, textList } from "./record";

// Data retention: policies in their several forms, the policies of single teams and channels
// with their lists, the global policy, the count of policies and the searches for a policy's
// teams and channels; and the compliance record. A composed policy holds its parts' fields flat.

export const MmDataRetentionPolicyWithoutId = defineRecord("MmDataRetentionPolicyWithoutId", [
  text("display_name"),
  integer("post_duration"),
]);
/**
 * One name serves twice: as a value it is the class that defineRecord returned, as a type it is an
 * instance of that class. The type is read off the constant, so it is never edited separately.
 */
export type MmDataRetentionPolicyWithoutId = InstanceType<typeof MmDataRetentionPolicyWithoutId>;

/**
 * The part that adds "id" to the two fields above; the composed form below repeats all three.
 */
export const MmDataRetentionPolicyAllOf = defineRecord("MmDataRetentionPolicyAllOf", [text("id")]);
export type MmDataRetentionPolicyAllOf = InstanceType<typeof MmDataRetentionPolicyAllOf>;

export const MmDataRetentionPolicy = defineRecord("MmDataRetentionPolicy", [
  text("display_name"),
  integer("post_duration"),
  text("id"),
]);
export type MmDataRetentionPolicy = InstanceType<typeof MmDataRetentionPolicy>;

/**
 * Two whole numbers, where the form with ids further down carries the lists themselves.
 */
export const MmDataRetentionPolicyWithTeamAndChannelCountsAllOf = defineRecord(
  "MmDataRetentionPolicyWithTeamAndChannelCountsAllOf",
  [integer("team_count"), integer("channel_count")],
);
export type MmDataRetentionPolicyWithTeamAndChannelCountsAllOf = InstanceType<
  typeof MmDataRetentionPolicyWithTeamAndChannelCountsAllOf
>;

/**
 * Five fields: two from the form without id, one "id" and two counts. Renaming "post_duration",
 * for example, means editing this list as well as the smaller forms.
 */
export const MmDataRetentionPolicyWithTeamAndChannelCounts = defineRecord(
  "MmDataRetentionPolicyWithTeamAndChannelCounts",
  [
    text("display_name"),
    integer("post_duration"),
    text("id"),
    integer("team_count"),
    integer("channel_count"),
  ],
);
export type MmDataRetentionPolicyWithTeamAndChannelCounts = InstanceType<
  typeof MmDataRetentionPolicyWithTeamAndChannelCounts
>;

export const MmDataRetentionPolicyWithTeamAndChannelIdsAllOf = defineRecord(
  "MmDataRetentionPolicyWithTeamAndChannelIdsAllOf",
  [textList("team_ids"), textList("channel_ids")],
);
export type MmDataRetentionPolicyWithTeamAndChannelIdsAllOf = InstanceType<
  typeof MmDataRetentionPolicyWithTeamAndChannelIdsAllOf
>;

/**
 * Four fields and no "id", unlike the form with counts, so a value of this record does not say
 * which policy it belongs to.
 */
export const MmDataRetentionPolicyWithTeamAndChannelIds = defineRecord(
  "MmDataRetentionPolicyWithTeamAndChannelIds",
  [text("display_name"), integer("post_duration"), textList("team_ids"), textList("channel_ids")],
);
export type MmDataRetentionPolicyWithTeamAndChannelIds = InstanceType<
  typeof MmDataRetentionPolicyWithTeamAndChannelIds
>;

/**
 * The same four keys as the form above, but the name and the duration are marked required. The two
 * lists are not, so a policy can be described before it has teams or channels.
 */
export const MmDataRetentionPolicyCreate = defineRecord("MmDataRetentionPolicyCreate", [
  text("display_name").required(),
  integer("post_duration").required(),
  textList("team_ids"),
  textList("channel_ids"),
]);
export type MmDataRetentionPolicyCreate = InstanceType<typeof MmDataRetentionPolicyCreate>;

/**
 * Pairs a team with a duration and carries neither the policy's id nor its name, so the policy
 * cannot be identified from this record.
 */
export const MmDataRetentionPolicyForTeam = defineRecord("MmDataRetentionPolicyForTeam", [
  text("team_id"),
  integer("post_duration"),
]);
export type MmDataRetentionPolicyForTeam = InstanceType<typeof MmDataRetentionPolicyForTeam>;

export const MmDataRetentionPolicyForChannel = defineRecord("MmDataRetentionPolicyForChannel", [
  text("channel_id"),
  integer("post_duration"),
]);
export type MmDataRetentionPolicyForChannel = InstanceType<typeof MmDataRetentionPolicyForChannel>;

/**
 * "total_count" is a field of its own and is not computed from "policies"; do not take it for the
 * length of the list.
 */
export const MmRetentionPolicyForTeamList = defineRecord("MmRetentionPolicyForTeamList", [
  listOf("policies", () => MmDataRetentionPolicyForTeam),
  integer("total_count"),
]);
export type MmRetentionPolicyForTeamList = InstanceType<typeof MmRetentionPolicyForTeamList>;

/**
 * Has the same two keys as the team list, but its elements carry "channel_id" instead of
 * "team_id", so the two lists are not interchangeable.
 */
export const MmRetentionPolicyForChannelList = defineRecord("MmRetentionPolicyForChannelList", [
  listOf("policies", () => MmDataRetentionPolicyForChannel),
  integer("total_count"),
]);
export type MmRetentionPolicyForChannelList = InstanceType<typeof MmRetentionPolicyForChannelList>;

export const MmGetDataRetentionPoliciesCount200Response = defineRecord(
  "MmGetDataRetentionPoliciesCount200Response",
  [integer("total_count")],
);
export type MmGetDataRetentionPoliciesCount200Response = InstanceType<
  typeof MmGetDataRetentionPoliciesCount200Response
>;

/**
 * Messages and files have a switch and a cutoff each, and the four fields are independent here: a
 * cutoff can hold a number while its switch is false, so read the switch too.
 */
export const MmGlobalDataRetentionPolicy = defineRecord("MmGlobalDataRetentionPolicy", [
  bool("message_deletion_enabled"),
  bool("file_deletion_enabled"),
  integer("message_retention_cutoff"),
  integer("file_retention_cutoff"),
]);
export type MmGlobalDataRetentionPolicy = InstanceType<typeof MmGlobalDataRetentionPolicy>;

export const MmSearchTeamsForRetentionPolicyRequest = defineRecord("MmSearchTeamsForRetentionPolicyRequest", [
  text("term"),
]);
export type MmSearchTeamsForRetentionPolicyRequest = InstanceType<
  typeof MmSearchTeamsForRetentionPolicyRequest
>;

/**
 * Shares "term" with the team search and adds a list of teams and three separate switches. None is
 * marked required.
 */
export const MmSearchChannelsForRetentionPolicyRequest = defineRecord(
  "MmSearchChannelsForRetentionPolicyRequest",
  [text("term"), textList("team_ids"), bool("public"), bool("private"), bool("deleted")],
);
export type MmSearchChannelsForRetentionPolicyRequest = InstanceType<
  typeof MmSearchChannelsForRetentionPolicyRequest
>;

/** "keywords" and "emails" are single texts, not lists. */
export const MmCompliance = defineRecord("MmCompliance", [
  text("id"),
  integer("create_at"),
  text("user_id"),
  text("status"),
  integer("count"),
  text("desc"),
  text("type"),
  integer("start_at"),
  integer("end_at"),
  text("keywords"),
  text("emails"),
]);
export type MmCompliance = InstanceType<typeof MmCompliance>;
