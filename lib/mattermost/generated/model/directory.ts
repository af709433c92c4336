/*
 * Declares the request and response bodies for directory and single sign-on operations as column
 * tables, which the record layer turns into classes. Most stand alone, and just the paged group
 * list nests another record. Requests mark the columns that are required, give defaults to some
 * switches, and mask credentials in the text form.
 */
import { bool, defineRecord, integer, listOf, map, number, text, textList } from "./record";

// The directory service (LDAP) and single sign-on (SAML): directory groups, certificate status,
// moves of accounts between sign-in methods and the switch of a user's own account type.

export const MmLDAPGroup = defineRecord("MmLDAPGroup", [
  bool("has_syncables"),
  text("mattermost_group_id"),
  text("primary_key"),
  text("name"),
]);
export type MmLDAPGroup = InstanceType<typeof MmLDAPGroup>;

/**
 * The count is a number column beside the list, so the two are held independently and nothing here
 * makes the count equal the list's length.
 */
export const MmLDAPGroupsPaged = defineRecord("MmLDAPGroupsPaged", [
  number("count"),
  listOf("groups", () => MmLDAPGroup),
]);
export type MmLDAPGroupsPaged = InstanceType<typeof MmLDAPGroupsPaged>;

/**
 * This key is in camel case, unlike the snake case of its neighbours, and must stay so to match
 * the JSON.
 */
export const MmMigrateIdLdapRequest = defineRecord("MmMigrateIdLdapRequest", [
  text("toAttribute").required(),
]);
export type MmMigrateIdLdapRequest = InstanceType<typeof MmMigrateIdLdapRequest>;

export const MmMigrateAuthToLdapRequest = defineRecord("MmMigrateAuthToLdapRequest", [
  text("from").required(),
  text("match_field").required(),
  bool("force").required(),
]);
export type MmMigrateAuthToLdapRequest = InstanceType<typeof MmMigrateAuthToLdapRequest>;

/**
 * The LDAP counterpart above names a single match_field, whereas this body takes a whole map of
 * matches.
 */
export const MmMigrateAuthToSamlRequest = defineRecord("MmMigrateAuthToSamlRequest", [
  text("from").required(),
  map("matches").required(),
  bool("auto").required(),
]);
export type MmMigrateAuthToSamlRequest = InstanceType<typeof MmMigrateAuthToSamlRequest>;

export const MmSamlCertificateStatus = defineRecord("MmSamlCertificateStatus", [
  bool("idp_certificate_file"),
  bool("public_certificate_file"),
  bool("private_key_file"),
]);
export type MmSamlCertificateStatus = InstanceType<typeof MmSamlCertificateStatus>;

export const MmGetSamlMetadataFromIdpRequest = defineRecord("MmGetSamlMetadataFromIdpRequest", [
  text("saml_metadata_url"),
]);
export type MmGetSamlMetadataFromIdpRequest = InstanceType<typeof MmGetSamlMetadataFromIdpRequest>;

/**
 * Both switches have false as their default, while user_ids has none.
 */
export const MmResetSamlAuthDataToEmailRequest = defineRecord("MmResetSamlAuthDataToEmailRequest", [
  bool("include_deleted").withDefault(false),
  bool("dry_run").withDefault(false),
  textList("user_ids"),
]);
export type MmResetSamlAuthDataToEmailRequest = InstanceType<typeof MmResetSamlAuthDataToEmailRequest>;

export const MmResetSamlAuthDataToEmail200Response = defineRecord("MmResetSamlAuthDataToEmail200Response", [
  integer("num_affected"),
]);
export type MmResetSamlAuthDataToEmail200Response = InstanceType<
  typeof MmResetSamlAuthDataToEmail200Response
>;

/**
 * Just the two services are marked as required. The password and the MFA code are masked in the
 * text form but go out in full as JSON.
 */
export const MmSwitchAccountTypeRequest = defineRecord("MmSwitchAccountTypeRequest", [
  text("current_service").required(),
  text("new_service").required(),
  text("email"),
  text("password").confidential(),
  text("mfa_code").confidential(),
  text("ldap_id"),
]);
export type MmSwitchAccountTypeRequest = InstanceType<typeof MmSwitchAccountTypeRequest>;

export const MmSwitchAccountType200Response = defineRecord("MmSwitchAccountType200Response", [
  text("follow_link"),
]);
export type MmSwitchAccountType200Response = InstanceType<typeof MmSwitchAccountType200Response>;

/**
 * The token is confidential, while the login name stays readable in the text form.
 */
export const MmLoginByCwsTokenRequest = defineRecord("MmLoginByCwsTokenRequest", [
  text("login_id"),
  text("cws_token").confidential(),
]);
export type MmLoginByCwsTokenRequest = InstanceType<typeof MmLoginByCwsTokenRequest>;
