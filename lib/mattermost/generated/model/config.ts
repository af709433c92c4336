/*
 * Describes the server configuration as one root record whose columns each hold a section record.
 * Data enters and leaves through the root: a section is decoded under its key there, and encoded
 * again in the order of its columns. The root names its sections through arrow functions because
 * the section constants are initialised after it. Twenty-one keys share nineteen section records,
 * since three sign-in providers use the same one. The keys are case-sensitive and must stay
 * exactly as written, or the JSON will no longer match.
 */
import { bool, defineRecord, integer, nested, text, textList } from "./record";

// The chat server's configuration: the whole, with its twenty-one sections, and one record for
// each kind of section. Passwords, secret keys and salts are confidential, so the text form
// masks them.

export const MmConfig = defineRecord("MmConfig", [
  nested("ServiceSettings", () => MmConfigServiceSettings),
  nested("TeamSettings", () => MmConfigTeamSettings),
  nested("SqlSettings", () => MmConfigSqlSettings),
  nested("LogSettings", () => MmConfigLogSettings),
  nested("PasswordSettings", () => MmConfigPasswordSettings),
  nested("FileSettings", () => MmConfigFileSettings),
  nested("EmailSettings", () => MmConfigEmailSettings),
  nested("RateLimitSettings", () => MmConfigRateLimitSettings),
  nested("PrivacySettings", () => MmConfigPrivacySettings),
  nested("SupportSettings", () => MmConfigSupportSettings),
  nested("GitLabSettings", () => MmConfigGitLabSettings),
  nested("GoogleSettings", () => MmConfigGitLabSettings),
  nested("Office365Settings", () => MmConfigGitLabSettings),
  nested("LdapSettings", () => MmConfigLdapSettings),
  nested("ComplianceSettings", () => MmConfigComplianceSettings),
  nested("LocalizationSettings", () => MmConfigLocalizationSettings),
  nested("SamlSettings", () => MmConfigSamlSettings),
  nested("NativeAppSettings", () => MmConfigNativeAppSettings),
  nested("ClusterSettings", () => MmConfigClusterSettings),
  nested("MetricsSettings", () => MmConfigMetricsSettings),
  nested("AnalyticsSettings", () => MmConfigAnalyticsSettings),
]);
/**
 * A setting is reached through its section, so the same key may occur in several sections without
 * a clash: "Enable" alone stands in seven of the section records.
 */
export type MmConfig = InstanceType<typeof MmConfig>;

/**
 * Units differ within this section: session lengths are in days and the session cache is in
 * minutes, so 30 days must be turned into 43200 minutes before the two are compared. Both
 * developer keys are masked in the text form but written in full to JSON.
 */
export const MmConfigServiceSettings = defineRecord("MmConfigServiceSettings", [
  text("SiteURL"),
  text("ListenAddress"),
  text("ConnectionSecurity"),
  text("TLSCertFile"),
  text("TLSKeyFile"),
  bool("UseLetsEncrypt"),
  text("LetsEncryptCertificateCacheFile"),
  bool("Forward80To443"),
  integer("ReadTimeout"),
  integer("WriteTimeout"),
  integer("MaximumLoginAttempts"),
  text("SegmentDeveloperKey").confidential(),
  text("GoogleDeveloperKey").confidential(),
  bool("EnableOAuthServiceProvider"),
  bool("EnableIncomingWebhooks"),
  bool("EnableOutgoingWebhooks"),
  bool("EnableCommands"),
  bool("EnableOnlyAdminIntegrations"),
  bool("EnablePostUsernameOverride"),
  bool("EnablePostIconOverride"),
  bool("EnableTesting"),
  bool("EnableDeveloper"),
  bool("EnableSecurityFixAlert"),
  bool("EnableInsecureOutgoingConnections"),
  bool("EnableMultifactorAuthentication"),
  bool("EnforceMultifactorAuthentication"),
  text("AllowCorsFrom"),
  integer("SessionLengthWebInDays"),
  integer("SessionLengthMobileInDays"),
  integer("SessionLengthSSOInDays"),
  integer("SessionCacheInMinutes"),
  integer("WebsocketSecurePort"),
  integer("WebsocketPort"),
  text("WebserverMode"),
  bool("EnableCustomEmoji"),
  text("RestrictCustomEmojiCreation"),
]);
export type MmConfigServiceSettings = InstanceType<typeof MmConfigServiceSettings>;

/**
 * The Restrict columns are text and not booleans, so a condition that merely tests for a value
 * does not tell which restriction applies. Public and private channels have separate columns for
 * management, creation and deletion, so a change for one kind leaves the other as it was.
 */
export const MmConfigTeamSettings = defineRecord("MmConfigTeamSettings", [
  text("SiteName"),
  integer("MaxUsersPerTeam"),
  bool("EnableTeamCreation"),
  bool("EnableUserCreation"),
  bool("EnableOpenServer"),
  text("RestrictCreationToDomains"),
  bool("EnableCustomBrand"),
  text("CustomBrandText"),
  text("CustomDescriptionText"),
  text("RestrictDirectMessage"),
  text("RestrictTeamInvite"),
  text("RestrictPublicChannelManagement"),
  text("RestrictPrivateChannelManagement"),
  text("RestrictPublicChannelCreation"),
  text("RestrictPrivateChannelCreation"),
  text("RestrictPublicChannelDeletion"),
  text("RestrictPrivateChannelDeletion"),
  integer("UserStatusAwayTimeout"),
  integer("MaxChannelsPerTeam"),
  integer("MaxNotificationsPerChannel"),
]);
export type MmConfigTeamSettings = InstanceType<typeof MmConfigTeamSettings>;

/**
 * DataSource is a single string while DataSourceReplicas is a list, so code that walks all the
 * databases has to join the two itself.
 */
export const MmConfigSqlSettings = defineRecord("MmConfigSqlSettings", [
  text("DriverName"),
  text("DataSource"),
  textList("DataSourceReplicas"),
  integer("MaxIdleConns"),
  integer("MaxOpenConns"),
  bool("Trace"),
  text("AtRestEncryptKey").confidential(),
]);
export type MmConfigSqlSettings = InstanceType<typeof MmConfigSqlSettings>;

/**
 * Console and file each have their own switch and level. The levels are free text, so this record
 * does not reject an unknown level name.
 */
export const MmConfigLogSettings = defineRecord("MmConfigLogSettings", [
  bool("EnableConsole"),
  text("ConsoleLevel"),
  bool("EnableFile"),
  text("FileLevel"),
  text("FileLocation"),
  bool("EnableWebhookDebugging"),
  bool("EnableDiagnostics"),
]);
export type MmConfigLogSettings = InstanceType<typeof MmConfigLogSettings>;

/**
 * In the round-trip test, MinimumLength has 13 letters and gets 1700000000013; Number and Symbol,
 * with six letters each, become true, and Lowercase and Uppercase, with nine, become false. The
 * record therefore sets no bounds of its own on the length.
 */
export const MmConfigPasswordSettings = defineRecord("MmConfigPasswordSettings", [
  integer("MinimumLength"),
  bool("Lowercase"),
  bool("Number"),
  bool("Uppercase"),
  bool("Symbol"),
]);
export type MmConfigPasswordSettings = InstanceType<typeof MmConfigPasswordSettings>;

/**
 * DriverName also occurs in the SQL section, but here it belongs to file storage; the two columns
 * are independent. The salt of the public links and the S3 secret key are masked in the text form.
 */
export const MmConfigFileSettings = defineRecord("MmConfigFileSettings", [
  integer("MaxFileSize"),
  text("DriverName"),
  text("Directory"),
  bool("EnablePublicLink"),
  text("PublicLinkSalt").confidential(),
  integer("ThumbnailWidth"),
  integer("ThumbnailHeight"),
  integer("PreviewWidth"),
  integer("PreviewHeight"),
  integer("ProfileWidth"),
  integer("ProfileHeight"),
  text("InitialFont"),
  text("AmazonS3AccessKeyId"),
  text("AmazonS3SecretAccessKey").confidential(),
  text("AmazonS3Bucket"),
  text("AmazonS3Region"),
  text("AmazonS3Endpoint"),
  bool("AmazonS3SSL"),
]);
export type MmConfigFileSettings = InstanceType<typeof MmConfigFileSettings>;

/**
 * SMTPPort is text, although LdapPort and WebsocketPort are integers, so it needs converting
 * before it is used as a number. The SMTP password and both salts are the masked columns here.
 */
export const MmConfigEmailSettings = defineRecord("MmConfigEmailSettings", [
  bool("EnableSignUpWithEmail"),
  bool("EnableSignInWithEmail"),
  bool("EnableSignInWithUsername"),
  bool("SendEmailNotifications"),
  bool("RequireEmailVerification"),
  text("FeedbackName"),
  text("FeedbackEmail"),
  text("FeedbackOrganization"),
  text("SMTPUsername"),
  text("SMTPPassword").confidential(),
  text("SMTPServer"),
  text("SMTPPort"),
  text("ConnectionSecurity"),
  text("InviteSalt").confidential(),
  text("PasswordResetSalt").confidential(),
  bool("SendPushNotifications"),
  text("PushNotificationServer"),
  text("PushNotificationContents"),
  bool("EnableEmailBatching"),
  integer("EmailBatchingBufferSize"),
  integer("EmailBatchingInterval"),
]);
export type MmConfigEmailSettings = InstanceType<typeof MmConfigEmailSettings>;

/**
 * The two VaryBy columns differ in kind: the one for the remote address is a switch, while the one
 * for the header takes text.
 */
export const MmConfigRateLimitSettings = defineRecord("MmConfigRateLimitSettings", [
  bool("Enable"),
  integer("PerSec"),
  integer("MaxBurst"),
  integer("MemoryStoreSize"),
  bool("VaryByRemoteAddr"),
  text("VaryByHeader"),
]);
export type MmConfigRateLimitSettings = InstanceType<typeof MmConfigRateLimitSettings>;

export const MmConfigPrivacySettings = defineRecord("MmConfigPrivacySettings", [
  bool("ShowEmailAddress"),
  bool("ShowFullName"),
]);
export type MmConfigPrivacySettings = InstanceType<typeof MmConfigPrivacySettings>;

/**
 * All six columns are plain text, and nothing here checks that a link is a well-formed address.
 */
export const MmConfigSupportSettings = defineRecord("MmConfigSupportSettings", [
  text("TermsOfServiceLink"),
  text("PrivacyPolicyLink"),
  text("AboutLink"),
  text("HelpLink"),
  text("ReportAProblemLink"),
  text("SupportEmail"),
]);
export type MmConfigSupportSettings = InstanceType<typeof MmConfigSupportSettings>;

/** The section of each OAuth sign-in provider: GitLab, Google and Office 365 alike. */
export const MmConfigGitLabSettings = defineRecord("MmConfigGitLabSettings", [
  bool("Enable"),
  text("Secret").confidential(),
  text("Id"),
  text("Scope"),
  text("AuthEndpoint"),
  text("TokenEndpoint"),
  text("UserApiEndpoint"),
]);
export type MmConfigGitLabSettings = InstanceType<typeof MmConfigGitLabSettings>;

/**
 * Seven columns end in Attribute. Six of them have the same keys in the SAML section, but this one
 * has IdAttribute where SAML has LocaleAttribute, so the two sets cannot be swapped for one
 * another. SyncIntervalMinutes states its unit in the key, while QueryTimeout does not.
 */
export const MmConfigLdapSettings = defineRecord("MmConfigLdapSettings", [
  bool("Enable"),
  text("LdapServer"),
  integer("LdapPort"),
  text("ConnectionSecurity"),
  text("BaseDN"),
  text("BindUsername"),
  text("BindPassword").confidential(),
  text("UserFilter"),
  text("FirstNameAttribute"),
  text("LastNameAttribute"),
  text("EmailAttribute"),
  text("UsernameAttribute"),
  text("NicknameAttribute"),
  text("IdAttribute"),
  text("PositionAttribute"),
  integer("SyncIntervalMinutes"),
  bool("SkipCertificateVerification"),
  integer("QueryTimeout"),
  integer("MaxPageSize"),
  text("LoginFieldName"),
]);
export type MmConfigLdapSettings = InstanceType<typeof MmConfigLdapSettings>;

export const MmConfigComplianceSettings = defineRecord("MmConfigComplianceSettings", [
  bool("Enable"),
  text("Directory"),
  bool("EnableDaily"),
]);
export type MmConfigComplianceSettings = InstanceType<typeof MmConfigComplianceSettings>;

/**
 * AvailableLocales is one string and not a list, so splitting it into separate locales is left to
 * the code that reads it.
 */
export const MmConfigLocalizationSettings = defineRecord("MmConfigLocalizationSettings", [
  text("DefaultServerLocale"),
  text("DefaultClientLocale"),
  text("AvailableLocales"),
]);
export type MmConfigLocalizationSettings = InstanceType<typeof MmConfigLocalizationSettings>;

/**
 * Certificates and the private key are given as text in columns whose keys end in File, next to
 * plain settings. The attribute columns follow the LDAP section except for LocaleAttribute.
 */
export const MmConfigSamlSettings = defineRecord("MmConfigSamlSettings", [
  bool("Enable"),
  bool("Verify"),
  bool("Encrypt"),
  text("IdpUrl"),
  text("IdpDescriptorUrl"),
  text("AssertionConsumerServiceURL"),
  text("IdpCertificateFile"),
  text("PublicCertificateFile"),
  text("PrivateKeyFile"),
  text("FirstNameAttribute"),
  text("LastNameAttribute"),
  text("EmailAttribute"),
  text("UsernameAttribute"),
  text("NicknameAttribute"),
  text("LocaleAttribute"),
  text("PositionAttribute"),
  text("LoginButtonText"),
]);
export type MmConfigSamlSettings = InstanceType<typeof MmConfigSamlSettings>;

export const MmConfigNativeAppSettings = defineRecord("MmConfigNativeAppSettings", [
  text("AppDownloadLink"),
  text("AndroidAppDownloadLink"),
  text("IosAppDownloadLink"),
]);
export type MmConfigNativeAppSettings = InstanceType<typeof MmConfigNativeAppSettings>;

/**
 * InterNodeUrls is a true list of strings, so its entries need no splitting, unlike
 * AvailableLocales above.
 */
export const MmConfigClusterSettings = defineRecord("MmConfigClusterSettings", [
  bool("Enable"),
  text("InterNodeListenAddress"),
  textList("InterNodeUrls"),
]);
export type MmConfigClusterSettings = InstanceType<typeof MmConfigClusterSettings>;

/**
 * This ListenAddress is separate from the one in the service section, and setting one does not
 * touch the other.
 */
export const MmConfigMetricsSettings = defineRecord("MmConfigMetricsSettings", [
  bool("Enable"),
  integer("BlockProfileRate"),
  text("ListenAddress"),
]);
export type MmConfigMetricsSettings = InstanceType<typeof MmConfigMetricsSettings>;

/**
 * Even a single setting keeps its own record, because the JSON nests it under the
 * AnalyticsSettings key of the root.
 */
export const MmConfigAnalyticsSettings = defineRecord("MmConfigAnalyticsSettings", [
  integer("MaxUsersForStatistics"),
]);
export type MmConfigAnalyticsSettings = InstanceType<typeof MmConfigAnalyticsSettings>;
