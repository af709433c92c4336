/*
 * Builds one record class per JSON shape from a name and a field list; each field pairs a JSON key
 * with its kind, and modifiers add that a key is required, confidential or has a default. The type
 * exported under the same name as its class is the instance type, so one import serves both as
 * value and as type. Nested records are passed as arrow functions, which delays the lookup until
 * the class is needed. Without that, a record naming one declared further down would fail with a
 * ReferenceError while the module loads. Key strings have to match the JSON exactly.
 */
import { bool, defineRecord, integer, listOf, map, nested, text } from "./record";

// Users with their notification settings, time zone, status and preferences; the bodies of the
// operations on users; sign-in, passwords, multi-factor sign-in and e-mail; sessions, team
// memberships and personal access tokens; bots.

export const MmUser = defineRecord("MmUser", [
  text("id"),
  integer("create_at"),
  integer("update_at"),
  integer("delete_at"),
  text("username"),
  text("first_name"),
  text("last_name"),
  text("nickname"),
  text("email"),
  bool("email_verified"),
  text("auth_service"),
  text("roles"),
  text("locale"),
  nested("notify_props", () => MmUserNotifyProps),
  map("props"),
  integer("last_password_update"),
  integer("last_picture_update"),
  integer("failed_attempts"),
  bool("mfa_active"),
  nested("timezone", () => MmTimezone),
  text("terms_of_service_id"),
  integer("terms_of_service_create_at"),
]);
export type MmUser = InstanceType<typeof MmUser>;

/**
 * MmUser above refers to this constant before it is initialised, which works only through the
 * arrow function in its field list. The kinds are mixed on purpose of the format: "email" is a
 * flag, while "push" and "desktop" are texts, so they can't be tested for truth in the same way;
 * the text "none" or "false" would count as true.
 */
export const MmUserNotifyProps = defineRecord("MmUserNotifyProps", [
  bool("email"),
  text("push"),
  text("desktop"),
  bool("desktop_sound"),
  text("mention_keys"),
  bool("channel"),
  bool("first_name"),
]);
export type MmUserNotifyProps = InstanceType<typeof MmUserNotifyProps>;

/**
 * These keys are in camel case, unlike the snake case used in the other records here. They are
 * wire names, so changing them to match the rest would stop the values from being found.
 */
export const MmTimezone = defineRecord("MmTimezone", [
  bool("useAutomaticTimezone"),
  text("manualTimezone"),
  text("automaticTimezone"),
]);
export type MmTimezone = InstanceType<typeof MmTimezone>;

/**
 * Both lists hold full MmUser records, so a change to MmUser's fields also changes what is decoded
 * here.
 */
export const MmUserAutocomplete = defineRecord("MmUserAutocomplete", [
  listOf("users", () => MmUser),
  listOf("out_of_channel", () => MmUser),
]);
export type MmUserAutocomplete = InstanceType<typeof MmUserAutocomplete>;

/**
 * Both keys are required here, while MmCreateUserRequest carries the same two as optional.
 */
export const MmUserAuthData = defineRecord("MmUserAuthData", [
  text("auth_data").required(),
  text("auth_service").required(),
]);
export type MmUserAuthData = InstanceType<typeof MmUserAuthData>;

/**
 * Not to be confused with MmStatusOK at the end, which also has a "status" text but no user. The
 * "manual" flag and the activity time sit beside the status, so code that needs only the text
 * still receives the whole record.
 */
export const MmStatus = defineRecord("MmStatus", [
  text("user_id"),
  text("status"),
  bool("manual"),
  integer("last_activity_at"),
]);
export type MmStatus = InstanceType<typeof MmStatus>;

/**
 * The value is a plain text whatever the preference holds, so a caller has to interpret a number
 * or flag itself.
 */
export const MmPreference = defineRecord("MmPreference", [
  text("user_id"),
  text("category"),
  text("name"),
  text("value"),
]);
export type MmPreference = InstanceType<typeof MmPreference>;

/**
 * Only the e-mail and username are required. The password is optional, so a body that carries
 * "auth_data" and "auth_service" instead can be built without it; the record itself does not check
 * that one of the two ways is present.
 */
export const MmCreateUserRequest = defineRecord("MmCreateUserRequest", [
  text("email").required(),
  text("username").required(),
  text("first_name"),
  text("last_name"),
  text("nickname"),
  text("auth_data"),
  text("auth_service"),
  text("password").confidential(),
  text("locale"),
  map("props"),
  nested("notify_props", () => MmUserNotifyProps),
]);
export type MmCreateUserRequest = InstanceType<typeof MmCreateUserRequest>;

/**
 * No key is required, so a body with a single changed field is valid, such as one with only
 * "nickname". Compared with MmUpdateUserRequest it has neither "id" nor "timezone"; a field added
 * to one of the two does not reach the other.
 */
export const MmPatchUserRequest = defineRecord("MmPatchUserRequest", [
  text("email"),
  text("username"),
  text("first_name"),
  text("last_name"),
  text("nickname"),
  text("locale"),
  text("position"),
  map("props"),
  nested("notify_props", () => MmUserNotifyProps),
]);
export type MmPatchUserRequest = InstanceType<typeof MmPatchUserRequest>;

/**
 * The id, e-mail and username must be given even when only another field changes, which is the
 * main difference from MmPatchUserRequest.
 */
export const MmUpdateUserRequest = defineRecord("MmUpdateUserRequest", [
  text("id").required(),
  text("email").required(),
  text("username").required(),
  text("first_name"),
  text("last_name"),
  text("nickname"),
  text("locale"),
  text("position"),
  nested("timezone", () => MmTimezone),
  map("props"),
  nested("notify_props", () => MmUserNotifyProps),
]);
export type MmUpdateUserRequest = InstanceType<typeof MmUpdateUserRequest>;

/**
 * Only the term is required. The filters are independent optional keys, and the record does not
 * stop a caller from combining contradictory ones, such as the same team in "team_id" and
 * "not_in_team_id". A request that leaves out "limit" has 100 as its default.
 */
export const MmSearchUsersRequest = defineRecord("MmSearchUsersRequest", [
  text("term").required(),
  text("team_id"),
  text("not_in_team_id"),
  text("in_channel_id"),
  text("not_in_channel_id"),
  text("in_group_id"),
  bool("group_constrained"),
  bool("allow_inactive"),
  bool("without_team"),
  integer("limit").withDefault(100),
]);
export type MmSearchUsersRequest = InstanceType<typeof MmSearchUsersRequest>;

/**
 * The end time is optional and its key names only "dnd", so the record accepts a status without it
 * and does not tie it to a particular status text.
 */
export const MmUpdateUserStatusRequest = defineRecord("MmUpdateUserStatusRequest", [
  text("user_id").required(),
  text("status").required(),
  integer("dnd_end_time"),
]);
export type MmUpdateUserStatusRequest = InstanceType<typeof MmUpdateUserStatusRequest>;

/**
 * Here "expires_at" is a text, whereas the key of the same name in MmSession is an integer, so the
 * two can't be compared or copied without conversion.
 */
export const MmUpdateUserCustomStatusRequest = defineRecord("MmUpdateUserCustomStatusRequest", [
  text("emoji").required(),
  text("text").required(),
  text("duration"),
  text("expires_at"),
]);
export type MmUpdateUserCustomStatusRequest = InstanceType<typeof MmUpdateUserCustomStatusRequest>;

/**
 * Has the same four keys as MmUpdateUserCustomStatusRequest, but all are required here. A custom
 * status set without a duration or expiry therefore lacks values that this body demands.
 */
export const MmRemoveRecentCustomStatusRequest = defineRecord("MmRemoveRecentCustomStatusRequest", [
  text("emoji").required(),
  text("text").required(),
  text("duration").required(),
  text("expires_at").required(),
]);
export type MmRemoveRecentCustomStatusRequest = InstanceType<typeof MmRemoveRecentCustomStatusRequest>;

export const MmPublishUserTypingRequest = defineRecord("MmPublishUserTypingRequest", [
  text("channel_id").required(),
  text("parent_id"),
]);
export type MmPublishUserTypingRequest = InstanceType<typeof MmPublishUserTypingRequest>;

export const MmAttachDeviceIdRequest = defineRecord("MmAttachDeviceIdRequest", [
  text("device_id").required(),
]);
export type MmAttachDeviceIdRequest = InstanceType<typeof MmAttachDeviceIdRequest>;

/**
 * Nothing is required because the keys cover alternative ways to sign in: "id" or "login_id" with
 * a password, or a token. An empty body passes the record, so the choice of a complete combination
 * is left to the caller.
 */
export const MmLoginRequest = defineRecord("MmLoginRequest", [
  text("id"),
  text("login_id"),
  text("token").confidential(),
  text("device_id"),
  bool("ldap_only"),
  text("password").confidential(),
]);
export type MmLoginRequest = InstanceType<typeof MmLoginRequest>;

export const MmCheckUserMfaRequest = defineRecord("MmCheckUserMfaRequest", [text("login_id").required()]);
export type MmCheckUserMfaRequest = InstanceType<typeof MmCheckUserMfaRequest>;

export const MmCheckUserMfa200Response = defineRecord("MmCheckUserMfa200Response", [bool("mfa_required")]);
export type MmCheckUserMfa200Response = InstanceType<typeof MmCheckUserMfa200Response>;

/**
 * Both fields are marked confidential, the QR code included, since an image for enrolling a device
 * carries the secret as well.
 */
export const MmGenerateMfaSecret200Response = defineRecord("MmGenerateMfaSecret200Response", [
  text("secret").confidential(),
  text("qr_code").confidential(),
]);
export type MmGenerateMfaSecret200Response = InstanceType<typeof MmGenerateMfaSecret200Response>;

/**
 * The flag is required but the code is not, so a body with "activate" false can go without a code.
 * The record does not enforce a code when the flag is true.
 */
export const MmUpdateUserMfaRequest = defineRecord("MmUpdateUserMfaRequest", [
  bool("activate").required(),
  text("code").confidential(),
]);
export type MmUpdateUserMfaRequest = InstanceType<typeof MmUpdateUserMfaRequest>;

/**
 * Only the new password is required; the current one may be absent. Both are marked confidential,
 * and a further password field should keep that mark.
 */
export const MmUpdateUserPasswordRequest = defineRecord("MmUpdateUserPasswordRequest", [
  text("current_password").confidential(),
  text("new_password").required().confidential(),
]);
export type MmUpdateUserPasswordRequest = InstanceType<typeof MmUpdateUserPasswordRequest>;

/**
 * The code takes the place of the current password in MmUpdateUserPasswordRequest, so it is
 * required and marked confidential just like the new password.
 */
export const MmResetPasswordRequest = defineRecord("MmResetPasswordRequest", [
  text("code").required().confidential(),
  text("new_password").required().confidential(),
]);
export type MmResetPasswordRequest = InstanceType<typeof MmResetPasswordRequest>;

export const MmSendPasswordResetEmailRequest = defineRecord("MmSendPasswordResetEmailRequest", [
  text("email").required(),
]);
export type MmSendPasswordResetEmailRequest = InstanceType<typeof MmSendPasswordResetEmailRequest>;

export const MmSendVerificationEmailRequest = defineRecord("MmSendVerificationEmailRequest", [
  text("email").required(),
]);
export type MmSendVerificationEmailRequest = InstanceType<typeof MmSendVerificationEmailRequest>;

export const MmVerifyUserEmailRequest = defineRecord("MmVerifyUserEmailRequest", [
  text("token").required().confidential(),
]);
export type MmVerifyUserEmailRequest = InstanceType<typeof MmVerifyUserEmailRequest>;

/**
 * MmTeamMember is declared below, so the arrow function in "team_members" is needed here too. The
 * session token is the one field marked confidential; "id" is a separate value that is not.
 */
export const MmSession = defineRecord("MmSession", [
  integer("create_at"),
  text("device_id"),
  integer("expires_at"),
  text("id"),
  bool("is_oauth"),
  integer("last_activity_at"),
  map("props"),
  text("roles"),
  listOf("team_members", () => MmTeamMember),
  text("token").confidential(),
  text("user_id"),
]);
export type MmSession = InstanceType<typeof MmSession>;

export const MmTeamMember = defineRecord("MmTeamMember", [
  text("team_id"),
  text("user_id"),
  text("roles"),
  integer("delete_at"),
  bool("scheme_user"),
  bool("scheme_admin"),
  text("explicit_roles"),
]);
export type MmTeamMember = InstanceType<typeof MmTeamMember>;

export const MmRevokeSessionRequest = defineRecord("MmRevokeSessionRequest", [text("session_id").required()]);
export type MmRevokeSessionRequest = InstanceType<typeof MmRevokeSessionRequest>;

/**
 * Carries the token itself, marked confidential. MmUserAccessTokenSanitized has the other three
 * fields without it.
 */
export const MmUserAccessToken = defineRecord("MmUserAccessToken", [
  text("id"),
  text("token").confidential(),
  text("user_id"),
  text("description"),
]);
export type MmUserAccessToken = InstanceType<typeof MmUserAccessToken>;

/**
 * Has no token field and adds "is_active", so it can't replace MmUserAccessToken where the token
 * value is needed.
 */
export const MmUserAccessTokenSanitized = defineRecord("MmUserAccessTokenSanitized", [
  text("id"),
  text("user_id"),
  text("description"),
  bool("is_active"),
]);
export type MmUserAccessTokenSanitized = InstanceType<typeof MmUserAccessTokenSanitized>;

export const MmCreateUserAccessTokenRequest = defineRecord("MmCreateUserAccessTokenRequest", [
  text("description").required(),
]);
export type MmCreateUserAccessTokenRequest = InstanceType<typeof MmCreateUserAccessTokenRequest>;

/**
 * This body and the enable and disable ones below have the same single key, the token's id and not
 * the token. They stay separate classes because each has its own record name, and the decoder
 * finds record types by exact name.
 */
export const MmRevokeUserAccessTokenRequest = defineRecord("MmRevokeUserAccessTokenRequest", [
  text("token_id").required(),
]);
export type MmRevokeUserAccessTokenRequest = InstanceType<typeof MmRevokeUserAccessTokenRequest>;

export const MmEnableUserAccessTokenRequest = defineRecord("MmEnableUserAccessTokenRequest", [
  text("token_id").required(),
]);
export type MmEnableUserAccessTokenRequest = InstanceType<typeof MmEnableUserAccessTokenRequest>;

export const MmDisableUserAccessTokenRequest = defineRecord("MmDisableUserAccessTokenRequest", [
  text("token_id").required(),
]);
export type MmDisableUserAccessTokenRequest = InstanceType<typeof MmDisableUserAccessTokenRequest>;

export const MmSearchUserAccessTokensRequest = defineRecord("MmSearchUserAccessTokensRequest", [
  text("term").required(),
]);
export type MmSearchUserAccessTokensRequest = InstanceType<typeof MmSearchUserAccessTokensRequest>;

/**
 * The bot's key is "user_id"; there is no "id" as in MmUser, so code that handles both has to read
 * different fields.
 */
export const MmBot = defineRecord("MmBot", [
  text("user_id"),
  integer("create_at"),
  integer("update_at"),
  integer("delete_at"),
  text("username"),
  text("display_name"),
  text("description"),
  text("owner_id"),
]);
export type MmBot = InstanceType<typeof MmBot>;

export const MmCreateBotRequest = defineRecord("MmCreateBotRequest", [
  text("username").required(),
  text("display_name"),
  text("description"),
]);
export type MmCreateBotRequest = InstanceType<typeof MmCreateBotRequest>;

/**
 * Repeats the keys of MmPatchUserRequest and adds a confidential password. None is required, not
 * even the e-mail and username that MmCreateUserRequest insists on.
 */
export const MmConvertBotToUserRequest = defineRecord("MmConvertBotToUserRequest", [
  text("email"),
  text("username"),
  text("password").confidential(),
  text("first_name"),
  text("last_name"),
  text("nickname"),
  text("locale"),
  text("position"),
  map("props"),
  nested("notify_props", () => MmUserNotifyProps),
]);
export type MmConvertBotToUserRequest = InstanceType<typeof MmConvertBotToUserRequest>;

export const MmStatusOK = defineRecord("MmStatusOK", [text("status")]);
export type MmStatusOK = InstanceType<typeof MmStatusOK>;
