/*
 * Defines the records for teams, channels, memberships and sidebar categories, together with the
 * bodies that create, change and search them. Channel and membership fields live in shared column
 * lists, which are used alone for the plain records and spread together with team columns for the
 * wider ones, so one edit reaches both. The lists must come before the defineRecord calls that use
 * them, because these run as the module loads. References between records go through functions
 * instead, so a record may name another that is declared later.
 */
import { defineEnum } from "./enumeration";
import { bool, defineRecord, enumOf, integer, listOf, map, nested, number, text, textList } from "./record";
import { MmUser } from "./users";

// Teams, channels, channel memberships, unread counts and statistics, sidebar categories, and the
// bodies of the operations on teams and channels with their replies.

export const MmSidebarCategoryTypeEnum = defineEnum("MmSidebarCategoryTypeEnum", [
  "channels",
  "custom",
  "direct_messages",
  "favorites",
]);
/**
 * Repeats the four values of the enum above as a separate enum, used by the category record that
 * lists its channels. A new category type has to be added to both.
 */
export const MmSidebarCategoryWithChannelsTypeEnum = defineEnum("MmSidebarCategoryWithChannelsTypeEnum", [
  "channels",
  "custom",
  "direct_messages",
  "favorites",
]);

/**
 * Ten of its keys describe the team and three are times; "delete_at" is a number, not a switch, so
 * whether a team is deleted has to be judged from that number.
 */
export const MmTeam = defineRecord("MmTeam", [
  text("id"),
  integer("create_at"),
  integer("update_at"),
  integer("delete_at"),
  text("display_name"),
  text("name"),
  text("description"),
  text("email"),
  text("type"),
  text("allowed_domains"),
  text("invite_id"),
  bool("allow_open_invite"),
  text("policy_id"),
]);
export type MmTeam = InstanceType<typeof MmTeam>;

/** The key "team_id" holds a whole team, not an id. */
export const MmTeamMap = defineRecord("MmTeamMap", [nested("team_id", () => MmTeam)]);
export type MmTeamMap = InstanceType<typeof MmTeamMap>;

export const MmTeamExists = defineRecord("MmTeamExists", [bool("exists")]);
export type MmTeamExists = InstanceType<typeof MmTeamExists>;

export const MmTeamStats = defineRecord("MmTeamStats", [
  text("team_id"),
  integer("total_member_count"),
  integer("active_member_count"),
]);
export type MmTeamStats = InstanceType<typeof MmTeamStats>;

/**
 * Counts for a whole team; the channel version further down adds "channel_id" to the same three
 * keys.
 */
export const MmTeamUnread = defineRecord("MmTeamUnread", [
  text("team_id"),
  integer("msg_count"),
  integer("mention_count"),
]);
export type MmTeamUnread = InstanceType<typeof MmTeamUnread>;

export const MmGetTeamInviteInfo200Response = defineRecord("MmGetTeamInviteInfo200Response", [
  text("id"),
  text("name"),
  text("display_name"),
  text("description"),
]);
export type MmGetTeamInviteInfo200Response = InstanceType<typeof MmGetTeamInviteInfo200Response>;

/**
 * "total_count" uses number here, where the other counts of teams and members use integer, so do
 * not swap the descriptor without checking what it accepts.
 */
export const MmSearchTeams200Response = defineRecord("MmSearchTeams200Response", [
  listOf("teams", () => MmTeam),
  number("total_count"),
]);
export type MmSearchTeams200Response = InstanceType<typeof MmSearchTeams200Response>;

/**
 * The fourteen fields of a channel, shared by MmChannel and MmChannelWithTeamData. With "as const"
 * the list keeps its exact order and entries in its type; without it TypeScript would widen it to
 * an array of mixed descriptors and lose which entry stands where.
 */
const channelColumns = [
  text("id"),
  integer("create_at"),
  integer("update_at"),
  integer("delete_at"),
  text("team_id"),
  text("type"),
  text("display_name"),
  text("name"),
  text("header"),
  text("purpose"),
  integer("last_post_at"),
  integer("total_msg_count"),
  integer("extra_update_at"),
  text("creator_id"),
] as const;

export const MmChannel = defineRecord("MmChannel", channelColumns);
export type MmChannel = InstanceType<typeof MmChannel>;

/**
 * The four team fields that are put beside a channel. The key "name" belongs to the channel, so
 * the team's is "team_name" and the two do not collide in the flat record.
 */
const channelTeamColumns = [
  text("team_display_name"),
  text("team_name"),
  integer("team_update_at"),
  text("policy_id"),
] as const;

/** A channel's fields and its team's side by side in one flat record. */
export const MmChannelWithTeamData = defineRecord("MmChannelWithTeamData", [
  ...channelColumns,
  ...channelTeamColumns,
]);
/**
 * Fourteen channel fields and four team fields make eighteen. A column added to either shared list
 * turns up here as well, so its key must not already be in the other list.
 */
export type MmChannelWithTeamData = InstanceType<typeof MmChannelWithTeamData>;

/**
 * Uses the team columns alone, so it stays in step with the wider record above.
 */
export const MmChannelWithTeamDataAllOf = defineRecord("MmChannelWithTeamDataAllOf", channelTeamColumns);
export type MmChannelWithTeamDataAllOf = InstanceType<typeof MmChannelWithTeamDataAllOf>;

/**
 * Joins a channel with one membership as two nested records, not flat like the form with team
 * data. MmChannelMember is declared further down, which is why it must stay inside the function.
 */
export const MmChannelData = defineRecord("MmChannelData", [
  nested("channel", () => MmChannel),
  nested("member", () => MmChannelMember),
]);
export type MmChannelData = InstanceType<typeof MmChannelData>;

export const MmChannelStats = defineRecord("MmChannelStats", [text("channel_id"), integer("member_count")]);
export type MmChannelStats = InstanceType<typeof MmChannelStats>;

export const MmChannelUnread = defineRecord("MmChannelUnread", [
  text("team_id"),
  text("channel_id"),
  integer("msg_count"),
  integer("mention_count"),
]);
export type MmChannelUnread = InstanceType<typeof MmChannelUnread>;

/**
 * The fields of MmChannelUnread written out again with "last_viewed_at" added. The two share no
 * column list, so change them together.
 */
export const MmChannelUnreadAt = defineRecord("MmChannelUnreadAt", [
  text("team_id"),
  text("channel_id"),
  integer("msg_count"),
  integer("mention_count"),
  integer("last_viewed_at"),
]);
export type MmChannelUnreadAt = InstanceType<typeof MmChannelUnreadAt>;

/**
 * "message_count" is a text, so convert it before sorting or adding: as texts, "10" comes before
 * "9".
 */
export const MmTopChannel = defineRecord("MmTopChannel", [
  text("id"),
  text("type"),
  text("display_name"),
  text("name"),
  text("team_id"),
  text("message_count"),
]);
export type MmTopChannel = InstanceType<typeof MmTopChannel>;

/**
 * Tells by "has_next" whether more follows and gives no total, unlike the search replies, so a
 * caller pages on until it is false.
 */
export const MmTopChannelList = defineRecord("MmTopChannelList", [
  bool("has_next"),
  listOf("items", () => MmTopChannel),
]);
export type MmTopChannelList = InstanceType<typeof MmTopChannelList>;

export const MmSearchAllChannels200Response = defineRecord("MmSearchAllChannels200Response", [
  listOf("channels", () => MmChannel),
  number("total_count"),
]);
export type MmSearchAllChannels200Response = InstanceType<typeof MmSearchAllChannels200Response>;

/**
 * "last_viewed_at_times" is a map declared without an entry type, so its keys and values are not
 * described here.
 */
export const MmViewChannel200Response = defineRecord("MmViewChannel200Response", [
  text("status"),
  map("last_viewed_at_times"),
]);
export type MmViewChannel200Response = InstanceType<typeof MmViewChannel200Response>;

/**
 * The eight fields of a membership, shared by the plain record and the one with team data.
 * "notify_props" points at a record declared below; the function delays that lookup, and a direct
 * reference would fail as this list is built.
 */
const channelMemberColumns = [
  text("channel_id"),
  text("user_id"),
  text("roles"),
  integer("last_viewed_at"),
  integer("msg_count"),
  integer("mention_count"),
  nested("notify_props", () => MmChannelNotifyProps),
  integer("last_update_at"),
] as const;

/**
 * Three team fields, without the "policy_id" that the channel's team columns have. The lists look
 * alike, but using one for both would add or drop that field.
 */
const channelMemberTeamColumns = [
  text("team_display_name"),
  text("team_name"),
  integer("team_update_at"),
] as const;

export const MmChannelMember = defineRecord("MmChannelMember", channelMemberColumns);
export type MmChannelMember = InstanceType<typeof MmChannelMember>;

/**
 * Eight membership fields and three team fields make eleven, flat in one record apart from the
 * nested "notify_props".
 */
export const MmChannelMemberWithTeamData = defineRecord("MmChannelMemberWithTeamData", [
  ...channelMemberColumns,
  ...channelMemberTeamColumns,
]);
export type MmChannelMemberWithTeamData = InstanceType<typeof MmChannelMemberWithTeamData>;

export const MmChannelMemberWithTeamDataAllOf = defineRecord(
  "MmChannelMemberWithTeamDataAllOf",
  channelMemberTeamColumns,
);
export type MmChannelMemberWithTeamDataAllOf = InstanceType<typeof MmChannelMemberWithTeamDataAllOf>;

/**
 * "email" is a boolean, while the other three are texts. Handling the four alike would go wrong: a
 * text such as "none" counts as true in a condition.
 */
export const MmChannelNotifyProps = defineRecord("MmChannelNotifyProps", [
  bool("email"),
  text("push"),
  text("desktop"),
  text("mark_unread"),
]);
export type MmChannelNotifyProps = InstanceType<typeof MmChannelNotifyProps>;

export const MmSidebarCategory = defineRecord("MmSidebarCategory", [
  text("id"),
  text("user_id"),
  text("team_id"),
  text("display_name"),
  enumOf("type", () => MmSidebarCategoryTypeEnum),
]);
export type MmSidebarCategory = InstanceType<typeof MmSidebarCategory>;

/**
 * Repeats the five fields of MmSidebarCategory and adds the channel ids. Its "type" uses the
 * second enum, although the values are the same.
 */
export const MmSidebarCategoryWithChannels = defineRecord("MmSidebarCategoryWithChannels", [
  text("id"),
  text("user_id"),
  text("team_id"),
  text("display_name"),
  enumOf("type", () => MmSidebarCategoryWithChannelsTypeEnum),
  textList("channel_ids"),
]);
export type MmSidebarCategoryWithChannels = InstanceType<typeof MmSidebarCategoryWithChannels>;

/**
 * The order is a list of texts kept apart from the categories themselves. Nothing here makes the
 * two agree, so code that adds or removes a category has to look after both.
 */
export const MmOrderedSidebarCategories = defineRecord("MmOrderedSidebarCategories", [
  textList("order"),
  listOf("categories", () => MmSidebarCategoryWithChannels),
]);
export type MmOrderedSidebarCategories = InstanceType<typeof MmOrderedSidebarCategories>;

/**
 * Splits the users into two lists by channel membership; the team version below has a single list.
 */
export const MmUserAutocompleteInChannel = defineRecord("MmUserAutocompleteInChannel", [
  listOf("in_channel", () => MmUser),
  listOf("out_of_channel", () => MmUser),
]);
export type MmUserAutocompleteInChannel = InstanceType<typeof MmUserAutocompleteInChannel>;

export const MmUserAutocompleteInTeam = defineRecord("MmUserAutocompleteInTeam", [
  listOf("in_team", () => MmUser),
]);
export type MmUserAutocompleteInTeam = InstanceType<typeof MmUserAutocompleteInTeam>;

/** The key is the literal text "<CHANNEL_ID>": users under real channel ids are not read. */
export const MmGetUsersByGroupChannelIds200Response = defineRecord("MmGetUsersByGroupChannelIds200Response", [
  listOf("<CHANNEL_ID>", () => MmUser).named("lessThanCHANNELIDGreaterThan"),
]);
/**
 * The key cannot be written as a plain property name, so "named" supplies
 * "lessThanCHANNELIDGreaterThan" as the name to use in code. The key and that name are separate:
 * changing one leaves the other as it was.
 */
export type MmGetUsersByGroupChannelIds200Response = InstanceType<
  typeof MmGetUsersByGroupChannelIds200Response
>;

export const MmCreateTeamRequest = defineRecord("MmCreateTeamRequest", [
  text("name").required(),
  text("display_name").required(),
  text("type").required(),
]);
export type MmCreateTeamRequest = InstanceType<typeof MmCreateTeamRequest>;

/**
 * None of the fields is marked required, so a body can carry just what changes.
 * "allow_open_invite" is a boolean here, and "company_name" has no counterpart in MmTeam.
 */
export const MmPatchTeamRequest = defineRecord("MmPatchTeamRequest", [
  text("display_name"),
  text("description"),
  text("company_name"),
  text("invite_id"),
  bool("allow_open_invite"),
]);
export type MmPatchTeamRequest = InstanceType<typeof MmPatchTeamRequest>;

/** Every field required, "allow_open_invite" a text here. */
export const MmUpdateTeamRequest = defineRecord("MmUpdateTeamRequest", [
  text("id").required(),
  text("display_name").required(),
  text("description").required(),
  text("company_name").required(),
  text("allowed_domains").required(),
  text("invite_id").required(),
  text("allow_open_invite").required(),
]);
/**
 * A value from MmPatchTeamRequest does not fit here unchanged: its boolean "allow_open_invite"
 * must become a text, and "id" and "allowed_domains" must be added.
 */
export type MmUpdateTeamRequest = InstanceType<typeof MmUpdateTeamRequest>;

export const MmUpdateTeamPrivacyRequest = defineRecord("MmUpdateTeamPrivacyRequest", [
  text("privacy").required(),
]);
export type MmUpdateTeamPrivacyRequest = InstanceType<typeof MmUpdateTeamPrivacyRequest>;

/**
 * Both ids are left without the required mark, unlike "user_id" in the channel version, so this
 * record does not insist on either.
 */
export const MmAddTeamMemberRequest = defineRecord("MmAddTeamMemberRequest", [
  text("team_id"),
  text("user_id"),
]);
export type MmAddTeamMemberRequest = InstanceType<typeof MmAddTeamMemberRequest>;

/**
 * The invited guests are given as a list of texts under "emails", and "message" is a single text
 * that goes with the whole list.
 */
export const MmInviteGuestsToTeamRequest = defineRecord("MmInviteGuestsToTeamRequest", [
  textList("emails"),
  textList("channels"),
  text("message"),
]);
export type MmInviteGuestsToTeamRequest = InstanceType<typeof MmInviteGuestsToTeamRequest>;

/**
 * The paging fields are texts, so page 2 is given as "2". "exclude_policy_constrained" has the
 * default false, while the two switches above it have none and may stay unset, which is not the
 * same as false.
 */
export const MmSearchTeamsRequest = defineRecord("MmSearchTeamsRequest", [
  text("term"),
  text("page"),
  text("per_page"),
  bool("allow_open_invite"),
  bool("group_constrained"),
  bool("exclude_policy_constrained").withDefault(false),
]);
export type MmSearchTeamsRequest = InstanceType<typeof MmSearchTeamsRequest>;

/**
 * Purpose and header are the two fields not marked required. The team is given here because a
 * channel's place is chosen on creation; moving it later has a body of its own.
 */
export const MmCreateChannelRequest = defineRecord("MmCreateChannelRequest", [
  text("team_id").required(),
  text("name").required(),
  text("display_name").required(),
  text("purpose"),
  text("header"),
  text("type").required(),
]);
export type MmCreateChannelRequest = InstanceType<typeof MmCreateChannelRequest>;

export const MmPatchChannelRequest = defineRecord("MmPatchChannelRequest", [
  text("name"),
  text("display_name"),
  text("purpose"),
  text("header"),
]);
export type MmPatchChannelRequest = InstanceType<typeof MmPatchChannelRequest>;

/**
 * Carries the four fields of the patch body and also the channel's id, which is the one marked
 * required.
 */
export const MmUpdateChannelRequest = defineRecord("MmUpdateChannelRequest", [
  text("id").required(),
  text("name"),
  text("display_name"),
  text("purpose"),
  text("header"),
]);
export type MmUpdateChannelRequest = InstanceType<typeof MmUpdateChannelRequest>;

export const MmUpdateChannelPrivacyRequest = defineRecord("MmUpdateChannelPrivacyRequest", [
  text("privacy").required(),
]);
export type MmUpdateChannelPrivacyRequest = InstanceType<typeof MmUpdateChannelPrivacyRequest>;

/**
 * Names the target team; "force" is not marked required and has no default here.
 */
export const MmMoveChannelRequest = defineRecord("MmMoveChannelRequest", [
  text("team_id").required(),
  bool("force"),
]);
export type MmMoveChannelRequest = InstanceType<typeof MmMoveChannelRequest>;

/**
 * "prev_channel_id" may be left out, for instance when no channel was open before.
 */
export const MmViewChannelRequest = defineRecord("MmViewChannelRequest", [
  text("channel_id").required(),
  text("prev_channel_id"),
]);
export type MmViewChannelRequest = InstanceType<typeof MmViewChannelRequest>;

export const MmAddChannelMemberRequest = defineRecord("MmAddChannelMemberRequest", [
  text("user_id").required(),
  text("post_root_id"),
]);
export type MmAddChannelMemberRequest = InstanceType<typeof MmAddChannelMemberRequest>;

/**
 * Of twelve fields, just "term" is marked required. "group_constrained" and
 * "exclude_group_constrained" are separate switches, so this record does not stop a caller from
 * setting both. As in the team search, the paging fields are texts and the policy switch has the
 * default false.
 */
export const MmSearchAllChannelsRequest = defineRecord("MmSearchAllChannelsRequest", [
  text("term").required(),
  text("not_associated_to_group"),
  bool("exclude_default_channels"),
  textList("team_ids"),
  bool("group_constrained"),
  bool("exclude_group_constrained"),
  bool("public"),
  bool("private"),
  bool("deleted"),
  text("page"),
  text("per_page"),
  bool("exclude_policy_constrained").withDefault(false),
]);
export type MmSearchAllChannelsRequest = InstanceType<typeof MmSearchAllChannelsRequest>;

/**
 * This and the two searches below have the same single field but are separate classes, so a field
 * added to one does not reach the others.
 */
export const MmSearchChannelsRequest = defineRecord("MmSearchChannelsRequest", [text("term").required()]);
export type MmSearchChannelsRequest = InstanceType<typeof MmSearchChannelsRequest>;

export const MmSearchArchivedChannelsRequest = defineRecord("MmSearchArchivedChannelsRequest", [
  text("term").required(),
]);
export type MmSearchArchivedChannelsRequest = InstanceType<typeof MmSearchArchivedChannelsRequest>;

export const MmSearchGroupChannelsRequest = defineRecord("MmSearchGroupChannelsRequest", [
  text("term").required(),
]);
export type MmSearchGroupChannelsRequest = InstanceType<typeof MmSearchGroupChannelsRequest>;
