/*
 * Builds a JSON sample for each record type from its column table and checks that the record layer
 * reads and writes it unchanged. sampleRecord and sampleValue call each other: a record asks for
 * one value per column, and a column that holds records asks for a whole record one level deeper.
 * One test compares the registered names with two fixed lists, and the other decodes each sample
 * by name. A new column is therefore covered with no edit here, while a new record also needs an
 * entry in a name list and a higher count.
 */
import { encodeJson, JsonDouble, type JsonValue } from "../../json";
import { deserialize, recordTypeNames } from "../typeNameDecoder";
import { isEnumType } from "./enumeration";
import { recordTypes, type AnyRecordType, type ColumnSpec, type MmRecord } from ".";

// Every table-driven record, through decode, encode and decode again on a sample that sets
// every one of its fields, must come back as it went in.

/** A JSON value for each column kind, so that every field of the sample holds a value. */
function sampleValue(spec: ColumnSpec, depth: number): JsonValue {
  // There is no default branch, so a column kind added without a case here leaves the function
  // with undefined unless the compiler rejects it first.
  switch (spec.kind) {
    case "text":
      // The key is part of the value, so two text columns that swapped contents would be noticed:
      // SiteName gets "SiteName text".
      return `${spec.key} text`;
    case "integer":
      // The key "id" gives 1700000000002, which does not fit in 32 bits, so a column that
      // truncated its integers would fail.
      return 1_700_000_000_000 + spec.key.length;
    case "bool":
      // The parity of the key's length brings both values into play: "Enable" has six letters and
      // gives true, "force" has five and gives false.
      return spec.key.length % 2 === 0;
    case "number":
      // The half keeps the value from being whole, so "count" gives 5.5 and rounding to an integer
      // would show.
      return new JsonDouble(spec.key.length + 0.5);
    case "map":
      // A free-form map must keep mixed content at depth. The double 3 has no fraction, so its
      // text survives only if it is still told apart from the integer 3 after decoding.
      return { [spec.key]: [1, "two", { three: new JsonDouble(3) }] };
    case "enum": {
      const enumeration = spec.of!();
      // spec.of can lead to a record type as well as an enumeration. The check stops a wrongly
      // declared column with its key in the message, and narrows the type so that values can be
      // read below.
      if (!isEnumType(enumeration)) throw new Error(`${spec.key} does not name an enumeration`);
      return enumeration.values[enumeration.values.length - 1].text;
    }
    case "textList":
      return ["a", spec.key];
    case "integerList":
      // The second number is 2^53 + 1, which a plain JavaScript number cannot hold: it would
      // become 9007199254740992 and the text comparison would fail.
      return [1, 9007199254740993n];
    case "mapList":
      // The empty map checks that an element without entries keeps its place in the list.
      return [{ a: 1 }, {}];
    case "textListMap":
      return { p1: ["x", "y"], p2: [] };
    case "nested":
      // The cast is not checked at run time, unlike the enumeration case above. The deeper level
      // is passed on so that sampleRecord can count the nesting.
      return sampleRecord(spec.of!() as AnyRecordType, depth + 1);
    case "recordList":
      return [sampleRecord(spec.of!() as AnyRecordType, depth + 1)];
    case "recordMap":
      return { k1: sampleRecord(spec.of!() as AnyRecordType, depth + 1) };
  }
}

/**
 * Makes one object with a value under every column key, in column order. That order matters,
 * because the test compares whole JSON texts and not parsed objects.
 */
function sampleRecord(type: AnyRecordType, depth = 0): JsonValue {
  // A record type that contains itself, directly or through others, would recurse without end.
  // Levels 0 to 6 are allowed, and the eighth level throws with the name of the record reached
  // there.
  if (depth > 6) throw new Error(`${type.recordName} nests too deep for a sample`);
  return Object.fromEntries(type.columns.map((spec) => [spec.key, sampleValue(spec, depth)]));
}

/** The record names of the messaging API, as the chat server's schema names them. */
const MESSAGING_NAMES = `
  MmAddChannelMemberRequest MmAddTeamMemberRequest MmAppError MmAttachDeviceIdRequest 
  MmAutocompleteSuggestion MmBot MmChannel MmChannelData MmChannelMember MmChannelMemberWithTeamData 
  MmChannelMemberWithTeamDataAllOf MmChannelNotifyProps MmChannelStats MmChannelUnread 
  MmChannelUnreadAt MmChannelWithTeamData MmChannelWithTeamDataAllOf MmCheckUserMfa200Response 
  MmCheckUserMfaRequest MmCommand MmCommandResponse MmConvertBotToUserRequest MmCreateBotRequest 
  MmCreateChannelRequest MmCreateCommandRequest MmCreateIncomingWebhookRequest 
  MmCreateOAuthAppRequest MmCreateOutgoingWebhookRequest MmCreatePostEphemeralRequest 
  MmCreatePostEphemeralRequestPost MmCreatePostRequest MmCreateTeamRequest MmCreateUploadRequest 
  MmCreateUserAccessTokenRequest MmCreateUserRequest MmDisableUserAccessTokenRequest MmEmoji 
  MmEnableUserAccessTokenRequest MmExecuteCommandRequest MmFileInfo MmFileInfoList 
  MmGenerateMfaSecret200Response MmGetFileLink200Response MmGetTeamInviteInfo200Response 
  MmGetUsersByGroupChannelIds200Response MmIncomingWebhook MmInviteGuestsToTeamRequest MmLoginRequest 
  MmMoveChannelRequest MmMoveCommandRequest MmOAuthApp MmOpenGraph MmOpenGraphArticle 
  MmOpenGraphArticleAuthorsInner MmOpenGraphAudiosInner MmOpenGraphBook MmOpenGraphImagesInner 
  MmOpenGraphRequest MmOpenGraphVideosInner MmOpenInteractiveDialogRequest 
  MmOpenInteractiveDialogRequestDialog MmOrderedSidebarCategories MmOutgoingWebhook 
  MmPatchChannelRequest MmPatchPostRequest MmPatchTeamRequest MmPatchUserRequest MmPost MmPostList 
  MmPostListWithSearchMatches MmPostMetadata MmPostMetadataEmbedsInner MmPostMetadataImagesInner 
  MmPreference MmPublishUserTypingRequest MmPushNotification MmReaction 
  MmRegenCommandToken200Response MmRemoveRecentCustomStatusRequest MmResetPasswordRequest 
  MmRevokeSessionRequest MmRevokeUserAccessTokenRequest MmSearchAllChannels200Response 
  MmSearchAllChannelsRequest MmSearchArchivedChannelsRequest MmSearchChannelsRequest 
  MmSearchEmojiRequest MmSearchGroupChannelsRequest MmSearchPostsRequest MmSearchTeams200Response 
  MmSearchTeamsRequest MmSearchUserAccessTokensRequest MmSearchUsersRequest 
  MmSendPasswordResetEmailRequest MmSendVerificationEmailRequest MmSession MmSidebarCategory 
  MmSidebarCategoryWithChannels MmSlackAttachment MmSlackAttachmentField MmStatus MmStatusOK 
  MmSubmitInteractiveDialogRequest MmTeam MmTeamExists MmTeamMap MmTeamMember MmTeamStats 
  MmTeamUnread MmTimezone MmTopChannel MmTopChannelList MmTopReaction MmTopReactionList 
  MmUpdateChannelPrivacyRequest MmUpdateChannelRequest MmUpdateIncomingWebhookRequest 
  MmUpdateOAuthAppRequest MmUpdateOutgoingWebhookRequest MmUpdatePostRequest 
  MmUpdateTeamPrivacyRequest MmUpdateTeamRequest MmUpdateUserCustomStatusRequest 
  MmUpdateUserMfaRequest MmUpdateUserPasswordRequest MmUpdateUserRequest MmUpdateUserStatusRequest 
  MmUploadFile201Response MmUploadSession MmUser MmUserAccessToken MmUserAccessTokenSanitized 
  MmUserAuthData MmUserAutocomplete MmUserAutocompleteInChannel MmUserAutocompleteInTeam 
  MmUserNotifyProps MmUserThread MmUserThreads MmVerifyUserEmailRequest MmViewChannel200Response 
  MmViewChannelRequest `
  .trim()
  .split(/\s+/);

/** The record names of the administration and configuration API. */
const ADMINISTRATION_NAMES = `
  MmAddGroupMembersRequest MmAddOn MmAddress MmAudit MmBoardsLimits MmChannelMemberCountByGroup 
  MmChannelModeratedRole MmChannelModeratedRoles MmChannelModeratedRolesPatch MmChannelModeration 
  MmChannelModerationPatch MmCloudCustomer MmClusterInfo MmCompliance MmConfig 
  MmConfigAnalyticsSettings MmConfigClusterSettings MmConfigComplianceSettings 
  MmConfigEmailSettings MmConfigFileSettings MmConfigGitLabSettings MmConfigLdapSettings 
  MmConfigLocalizationSettings MmConfigLogSettings MmConfigMetricsSettings 
  MmConfigNativeAppSettings MmConfigPasswordSettings MmConfigPrivacySettings 
  MmConfigRateLimitSettings MmConfigSamlSettings MmConfigServiceSettings MmConfigSqlSettings 
  MmConfigSupportSettings MmConfigTeamSettings MmCreateGroupRequest MmCreateGroupRequestGroup 
  MmCreateJobRequest MmCreateSchemeRequest MmDataRetentionPolicy MmDataRetentionPolicyAllOf 
  MmDataRetentionPolicyCreate MmDataRetentionPolicyForChannel MmDataRetentionPolicyForTeam 
  MmDataRetentionPolicyWithTeamAndChannelCounts MmDataRetentionPolicyWithTeamAndChannelCountsAllOf 
  MmDataRetentionPolicyWithTeamAndChannelIds MmDataRetentionPolicyWithTeamAndChannelIdsAllOf 
  MmDataRetentionPolicyWithoutId MmDeleteGroupMembersRequest MmEnvironmentConfig 
  MmEnvironmentConfigAnalyticsSettings MmEnvironmentConfigClusterSettings 
  MmEnvironmentConfigComplianceSettings MmEnvironmentConfigEmailSettings 
  MmEnvironmentConfigFileSettings MmEnvironmentConfigGitLabSettings MmEnvironmentConfigLdapSettings 
  MmEnvironmentConfigLocalizationSettings MmEnvironmentConfigLogSettings 
  MmEnvironmentConfigMetricsSettings MmEnvironmentConfigNativeAppSettings 
  MmEnvironmentConfigPasswordSettings MmEnvironmentConfigRateLimitSettings 
  MmEnvironmentConfigSamlSettings MmEnvironmentConfigServiceSettings MmEnvironmentConfigSqlSettings 
  MmEnvironmentConfigSupportSettings MmEnvironmentConfigTeamSettings MmFilesLimits 
  MmGetDataRetentionPoliciesCount200Response MmGetGroupStats200Response MmGetGroupUsers200Response 
  MmGetPlugins200Response MmGetRedirectLocation200Response MmGetSamlMetadataFromIdpRequest 
  MmGlobalDataRetentionPolicy MmGroup MmGroupSyncableChannel MmGroupSyncableChannels 
  MmGroupSyncableTeam MmGroupSyncableTeams MmGroupWithSchemeAdmin MmImportTeam200Response 
  MmInstallMarketplacePluginRequest MmIntegrationsLimits MmIntegrityCheckResult MmInvoice 
  MmInvoiceLineItem MmJob MmLDAPGroup MmLDAPGroupsPaged MmLicenseRenewalLink 
  MmLoginByCwsTokenRequest MmMarketplacePlugin MmMessagesLimits MmMigrateAuthToLdapRequest 
  MmMigrateAuthToSamlRequest MmMigrateIdLdapRequest MmNotice MmOrphanedRecord MmPatchGroupRequest 
  MmPatchGroupSyncableForTeamRequest MmPatchRoleRequest MmPatchSchemeRequest MmPaymentMethod 
  MmPaymentSetupIntent MmPluginManifest MmPluginManifestBackend MmPluginManifestServer 
  MmPluginManifestServerExecutables MmPluginManifestWebapp MmPluginStatus MmPostLogRequest 
  MmPostsUsage MmProduct MmProductLimits MmRegisterTermsOfServiceActionRequest 
  MmRelationalIntegrityCheckData MmRemoteClusterInfo MmRequestTrialLicenseRequest 
  MmResetSamlAuthDataToEmail200Response MmResetSamlAuthDataToEmailRequest 
  MmRetentionPolicyForChannelList MmRetentionPolicyForTeamList MmRole MmSamlCertificateStatus 
  MmScheme MmSearchChannelsForRetentionPolicyRequest MmSearchTeamsForRetentionPolicyRequest 
  MmSendWarnMetricAckRequest MmServerBusy MmSharedChannel MmSubscription MmSubscriptionStats 
  MmSwitchAccountType200Response MmSwitchAccountTypeRequest MmSystem MmSystemStatusResponse 
  MmTeamsLimits MmTermsOfService MmTestSiteURLRequest MmUpdateCloudCustomerRequest 
  MmUpdateTeamMemberSchemeRolesRequest MmUpdateTeamSchemeRequest MmUpdateUserActiveRequest 
  MmUpdateUserRolesRequest MmUpgradeToEnterpriseStatus200Response MmUserTermsOfService MmUsersStats `
  .trim()
  .split(/\s+/);

describe("the record family", () => {
  it("knows every record of the published API by its name, and nothing else", () => {
    // The counts guard the lists themselves. Without the trim before the split, the white space at
    // both ends would add two empty names and give 144 here.
    expect(MESSAGING_NAMES).toHaveLength(142);
    expect(ADMINISTRATION_NAMES).toHaveLength(149);
    // Sorting both sides makes the order of registration irrelevant. An absent, extra or doubly
    // listed name still fails, since the arrays must match element by element.
    expect(recordTypeNames().sort()).toEqual([...MESSAGING_NAMES, ...ADMINISTRATION_NAMES].sort());
  });

  // Each record type becomes a test of its own, titled by its name, so one broken table does not
  // hide the results of the others.
  it.each(recordTypes.map((type) => [type.recordName, type] as const))(
    "%s comes back from decode, encode and decode as it went in",
    (name, type) => {
      const sample = encodeJson(sampleRecord(type));
      const first = deserialize(sample, name) as MmRecord;
      // The lookup went by name alone, so this proves that the name leads to this very class and
      // not to another with similar columns.
      expect(first).toBeInstanceOf(type);
      const encoded = encodeJson(first);
      // Exact text equality covers key order, number form and large integers together. It also
      // means that confidential columns must be written in full here, since the sample holds their
      // plain values.
      expect(encoded).toBe(sample);
      const second = deserialize(encoded, name) as MmRecord;
      expect(encodeJson(second)).toBe(sample);
      // The text form masks confidential values, so this comparison cannot stand in for the JSON
      // one above.
      expect(second.toString()).toBe(first.toString());
      // Column names are the property names on the object, as distinct from the JSON keys used in
      // the sample. An extra enumerable property on an instance, or a different order, fails here.
      expect(Object.keys(second)).toEqual(type.columns.map((c) => c.name));
    },
  );
});
