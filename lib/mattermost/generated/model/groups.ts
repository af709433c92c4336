/*
 * Declares the records for user groups as field tables handed to defineRecord, which run once when
 * the module loads. Records refer to each other through arrow functions, so a table may name a
 * constant declared below it or one from users before that module has been evaluated. Required
 * marks stand only on the two records that make up the body for creating a group; the other tables
 * leave their fields unmarked.
 */
import { bool, defineRecord, integer, integerList, listOf, nested, number, text } from "./record";
import { MmUser } from "./users";

// User groups and their ties to teams and channels (syncables): the group, the bodies that
// create and patch one and add or remove its members, the plain and descriptive links, the
// member statistics and list, and the member count of a channel by group.

export const MmGroup = defineRecord("MmGroup", [
  text("id"),
  text("name"),
  text("display_name"),
  text("description"),
  text("source").named("source_"),
  text("remote_id"),
  integer("create_at"),
  integer("update_at"),
  integer("delete_at"),
  bool("has_syncables"),
]);
export type MmGroup = InstanceType<typeof MmGroup>;

export const MmGroupWithSchemeAdmin = defineRecord("MmGroupWithSchemeAdmin", [
  nested("group", () => MmGroup),
  bool("scheme_admin"),
]);
export type MmGroupWithSchemeAdmin = InstanceType<typeof MmGroupWithSchemeAdmin>;

/**
 * The group is required but user_ids is not. The link must stay an arrow function:
 * MmCreateGroupRequestGroup is a constant declared below, and reading it while this table is built
 * would throw a ReferenceError.
 */
export const MmCreateGroupRequest = defineRecord("MmCreateGroupRequest", [
  nested("group", () => MmCreateGroupRequestGroup).required(),
  integerList("user_ids"),
]);
export type MmCreateGroupRequest = InstanceType<typeof MmCreateGroupRequest>;

/**
 * All four fields are required, unlike the same keys in MmGroup. The key "source" is given the
 * name source_, where the naming rule would have produced source; MmGroup does the same, so code
 * that moves the value between the two uses one name.
 */
export const MmCreateGroupRequestGroup = defineRecord("MmCreateGroupRequestGroup", [
  text("name").required(),
  text("display_name").required(),
  text("source").named("source_").required(),
  bool("allow_reference").required(),
]);
export type MmCreateGroupRequestGroup = InstanceType<typeof MmCreateGroupRequestGroup>;

export const MmPatchGroupRequest = defineRecord("MmPatchGroupRequest", [
  text("name"),
  text("display_name"),
  text("description"),
]);
export type MmPatchGroupRequest = InstanceType<typeof MmPatchGroupRequest>;

/** The member bodies hold user ids as integers, as the server publishes them. */
export const MmAddGroupMembersRequest = defineRecord("MmAddGroupMembersRequest", [integerList("user_ids")]);
export type MmAddGroupMembersRequest = InstanceType<typeof MmAddGroupMembersRequest>;

export const MmDeleteGroupMembersRequest = defineRecord("MmDeleteGroupMembersRequest", [
  integerList("user_ids"),
]);
export type MmDeleteGroupMembersRequest = InstanceType<typeof MmDeleteGroupMembersRequest>;

export const MmGroupSyncableTeam = defineRecord("MmGroupSyncableTeam", [
  text("team_id"),
  text("group_id"),
  bool("auto_add"),
  integer("create_at"),
  integer("delete_at"),
  integer("update_at"),
]);
export type MmGroupSyncableTeam = InstanceType<typeof MmGroupSyncableTeam>;

/**
 * Matches MmGroupSyncableTeam field for field, with channel_id in place of team_id; a key common
 * to both has to be changed in both.
 */
export const MmGroupSyncableChannel = defineRecord("MmGroupSyncableChannel", [
  text("channel_id"),
  text("group_id"),
  bool("auto_add"),
  integer("create_at"),
  integer("delete_at"),
  integer("update_at"),
]);
export type MmGroupSyncableChannel = InstanceType<typeof MmGroupSyncableChannel>;

/**
 * Holds the fields of MmGroupSyncableTeam plus the team's display name and type, written out in
 * full because the tables share nothing.
 */
export const MmGroupSyncableTeams = defineRecord("MmGroupSyncableTeams", [
  text("team_id"),
  text("team_display_name"),
  text("team_type"),
  text("group_id"),
  bool("auto_add"),
  integer("create_at"),
  integer("delete_at"),
  integer("update_at"),
]);
export type MmGroupSyncableTeams = InstanceType<typeof MmGroupSyncableTeams>;

/**
 * Carries the channel's fields and its team's side by side, so one entry describes a channel link
 * without a second lookup for the team.
 */
export const MmGroupSyncableChannels = defineRecord("MmGroupSyncableChannels", [
  text("channel_id"),
  text("channel_display_name"),
  text("channel_type"),
  text("team_id"),
  text("team_display_name"),
  text("team_type"),
  text("group_id"),
  bool("auto_add"),
  integer("create_at"),
  integer("delete_at"),
  integer("update_at"),
]);
export type MmGroupSyncableChannels = InstanceType<typeof MmGroupSyncableChannels>;

export const MmPatchGroupSyncableForTeamRequest = defineRecord("MmPatchGroupSyncableForTeamRequest", [
  bool("auto_add"),
]);
export type MmPatchGroupSyncableForTeamRequest = InstanceType<typeof MmPatchGroupSyncableForTeamRequest>;

export const MmGetGroupStats200Response = defineRecord("MmGetGroupStats200Response", [
  text("group_id"),
  integer("total_member_count"),
]);
export type MmGetGroupStats200Response = InstanceType<typeof MmGetGroupStats200Response>;

/**
 * The list and the count are separate fields, and nothing here ties total_member_count to the
 * length of members.
 */
export const MmGetGroupUsers200Response = defineRecord("MmGetGroupUsers200Response", [
  listOf("members", () => MmUser),
  integer("total_member_count"),
]);
export type MmGetGroupUsers200Response = InstanceType<typeof MmGetGroupUsers200Response>;

/**
 * Both counts are of the number kind, while total_member_count in the records above is an integer.
 */
export const MmChannelMemberCountByGroup = defineRecord("MmChannelMemberCountByGroup", [
  text("group_id"),
  number("channel_member_count"),
  number("channel_member_timezones_count"),
]);
export type MmChannelMemberCountByGroup = InstanceType<typeof MmChannelMemberCountByGroup>;
