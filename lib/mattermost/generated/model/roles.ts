/*
 * Defines the records for roles and schemes, for channel moderation and for terms of service, with
 * the bodies that change them. Reading and changing use different shapes: a patch body lists just
 * the fields it can carry, so what is missing from it cannot be changed through it. Moderation
 * nests three records when read, channel to roles to switches, but its patch has one level less.
 */
import { bool, defineRecord, integer, nested, text, textList } from "./record";

// Permissions: roles, permission schemes, a channel's moderation switches and the terms of
// service.

export const MmRole = defineRecord("MmRole", [
  text("id"),
  text("name"),
  text("display_name"),
  text("description"),
  textList("permissions"),
  bool("scheme_managed"),
]);
export type MmRole = InstanceType<typeof MmRole>;

/**
 * Of the six fields of a role, the permissions are the one that this body can carry.
 */
export const MmPatchRoleRequest = defineRecord("MmPatchRoleRequest", [textList("permissions")]);
export type MmPatchRoleRequest = InstanceType<typeof MmPatchRoleRequest>;

/** The roles are one text, not a list. */
export const MmUpdateUserRolesRequest = defineRecord("MmUpdateUserRolesRequest", [text("roles").required()]);
export type MmUpdateUserRolesRequest = InstanceType<typeof MmUpdateUserRolesRequest>;

/**
 * The four default roles are texts, not nested MmRole records, so a role's permissions have to be
 * obtained separately.
 */
export const MmScheme = defineRecord("MmScheme", [
  text("id"),
  text("name"),
  text("description"),
  integer("create_at"),
  integer("update_at"),
  integer("delete_at"),
  text("scope"),
  text("default_team_admin_role"),
  text("default_team_user_role"),
  text("default_channel_admin_role"),
  text("default_channel_user_role"),
]);
export type MmScheme = InstanceType<typeof MmScheme>;

/**
 * Name and scope are marked required; the default roles of MmScheme have no field here.
 */
export const MmCreateSchemeRequest = defineRecord("MmCreateSchemeRequest", [
  text("name").required(),
  text("description"),
  text("scope").required(),
]);
export type MmCreateSchemeRequest = InstanceType<typeof MmCreateSchemeRequest>;

/**
 * Leaves out "scope", so a scheme's scope is set in the creating body and cannot be altered with
 * this one.
 */
export const MmPatchSchemeRequest = defineRecord("MmPatchSchemeRequest", [text("name"), text("description")]);
export type MmPatchSchemeRequest = InstanceType<typeof MmPatchSchemeRequest>;

export const MmUpdateTeamSchemeRequest = defineRecord("MmUpdateTeamSchemeRequest", [
  text("scheme_id").required(),
]);
export type MmUpdateTeamSchemeRequest = InstanceType<typeof MmUpdateTeamSchemeRequest>;

/**
 * Both switches are marked required, so a change to one states the other too: making a plain
 * member an admin sends true for "scheme_admin" along with the wanted "scheme_user".
 */
export const MmUpdateTeamMemberSchemeRolesRequest = defineRecord("MmUpdateTeamMemberSchemeRolesRequest", [
  bool("scheme_admin").required(),
  bool("scheme_user").required(),
]);
export type MmUpdateTeamMemberSchemeRolesRequest = InstanceType<typeof MmUpdateTeamMemberSchemeRolesRequest>;

export const MmChannelModeratedRole = defineRecord("MmChannelModeratedRole", [
  bool("value"),
  bool("enabled"),
]);
export type MmChannelModeratedRole = InstanceType<typeof MmChannelModeratedRole>;

/**
 * Guests and members each hold a record with "value" and "enabled", not a plain boolean. A test
 * such as "if (roles.guests)" therefore asks whether the record is present, not whether the
 * permission is on.
 */
export const MmChannelModeratedRoles = defineRecord("MmChannelModeratedRoles", [
  nested("guests", () => MmChannelModeratedRole),
  nested("members", () => MmChannelModeratedRole),
]);
export type MmChannelModeratedRoles = InstanceType<typeof MmChannelModeratedRoles>;

export const MmChannelModeration = defineRecord("MmChannelModeration", [
  text("name"),
  nested("roles", () => MmChannelModeratedRoles),
]);
export type MmChannelModeration = InstanceType<typeof MmChannelModeration>;

/**
 * Here the same two keys hold plain booleans. A value that was read cannot be passed on as it is:
 * guests with value true and enabled false become just guests true.
 */
export const MmChannelModeratedRolesPatch = defineRecord("MmChannelModeratedRolesPatch", [
  bool("guests"),
  bool("members"),
]);
export type MmChannelModeratedRolesPatch = InstanceType<typeof MmChannelModeratedRolesPatch>;

/**
 * Keeps the outer shape of MmChannelModeration, "name" beside "roles", but points at the flat
 * patch record.
 */
export const MmChannelModerationPatch = defineRecord("MmChannelModerationPatch", [
  text("name"),
  nested("roles", () => MmChannelModeratedRolesPatch),
]);
export type MmChannelModerationPatch = InstanceType<typeof MmChannelModerationPatch>;

export const MmTermsOfService = defineRecord("MmTermsOfService", [
  text("id"),
  integer("create_at"),
  text("user_id"),
  text("text"),
]);
export type MmTermsOfService = InstanceType<typeof MmTermsOfService>;

/**
 * Links a user to terms by id; the wording itself is in the "text" field of MmTermsOfService.
 */
export const MmUserTermsOfService = defineRecord("MmUserTermsOfService", [
  text("user_id"),
  text("terms_of_service_id"),
  integer("create_at"),
]);
export type MmUserTermsOfService = InstanceType<typeof MmUserTermsOfService>;

/** "accepted" is a text, not a boolean. */
export const MmRegisterTermsOfServiceActionRequest = defineRecord("MmRegisterTermsOfServiceActionRequest", [
  text("serviceTermsId").required(),
  text("accepted").required(),
]);
/**
 * Since "accepted" is a text, compare it with a value: the text "false" counts as true in a plain
 * condition. The id key is in camel case here, unlike "terms_of_service_id" above.
 */
export type MmRegisterTermsOfServiceActionRequest = InstanceType<
  typeof MmRegisterTermsOfServiceActionRequest
>;
