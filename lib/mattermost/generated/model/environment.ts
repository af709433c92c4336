/*
 * Builds the record of the server's environment configuration out of the records in config, so the
 * section keys need no second listing. For each section declared here, flagsOf turns one
 * configuration record into a field table, defineRecord makes a record of it, and
 * MmEnvironmentConfig ties the sections together under their JSON keys. The flagsOf calls run
 * while this module loads and read the imported records at once, so config has to be evaluated
 * first; an import from config back to this module could break that. The links inside
 * MmEnvironmentConfig are arrow functions because most of them name constants declared further
 * down.
 */
import {
  MmConfigAnalyticsSettings,
  MmConfigClusterSettings,
  MmConfigComplianceSettings,
  MmConfigEmailSettings,
  MmConfigFileSettings,
  MmConfigGitLabSettings,
  MmConfigLdapSettings,
  MmConfigLocalizationSettings,
  MmConfigLogSettings,
  MmConfigMetricsSettings,
  MmConfigNativeAppSettings,
  MmConfigPasswordSettings,
  MmConfigPrivacySettings,
  MmConfigRateLimitSettings,
  MmConfigSamlSettings,
  MmConfigServiceSettings,
  MmConfigSqlSettings,
  MmConfigSupportSettings,
  MmConfigTeamSettings,
} from "./config";
import { defineRecord, flagsOf, nested } from "./record";

// The chat server's environment configuration: the sections and keys of its configuration, each
// with a flag in place of the setting's value. The privacy section is the configuration's own,
// whose two keys are flags already.

export const MmEnvironmentConfig = defineRecord("MmEnvironmentConfig", [
  nested("ServiceSettings", () => MmEnvironmentConfigServiceSettings),
  nested("TeamSettings", () => MmEnvironmentConfigTeamSettings),
  nested("SqlSettings", () => MmEnvironmentConfigSqlSettings),
  nested("LogSettings", () => MmEnvironmentConfigLogSettings),
  nested("PasswordSettings", () => MmEnvironmentConfigPasswordSettings),
  nested("FileSettings", () => MmEnvironmentConfigFileSettings),
  nested("EmailSettings", () => MmEnvironmentConfigEmailSettings),
  nested("RateLimitSettings", () => MmEnvironmentConfigRateLimitSettings),
  nested("PrivacySettings", () => MmConfigPrivacySettings),
  nested("SupportSettings", () => MmEnvironmentConfigSupportSettings),
  nested("GitLabSettings", () => MmEnvironmentConfigGitLabSettings),
  nested("GoogleSettings", () => MmEnvironmentConfigGitLabSettings),
  nested("Office365Settings", () => MmEnvironmentConfigGitLabSettings),
  nested("LdapSettings", () => MmEnvironmentConfigLdapSettings),
  nested("ComplianceSettings", () => MmEnvironmentConfigComplianceSettings),
  nested("LocalizationSettings", () => MmEnvironmentConfigLocalizationSettings),
  nested("SamlSettings", () => MmEnvironmentConfigSamlSettings),
  nested("NativeAppSettings", () => MmEnvironmentConfigNativeAppSettings),
  nested("ClusterSettings", () => MmEnvironmentConfigClusterSettings),
  nested("MetricsSettings", () => MmEnvironmentConfigMetricsSettings),
  nested("AnalyticsSettings", () => MmEnvironmentConfigAnalyticsSettings),
]);
/**
 * The type takes the constant's name, which TypeScript allows because types and values have
 * separate namespaces; one import then gives both the record and the type of its instances. By the
 * naming rule the key "Office365Settings" becomes office365Settings: it has no separator, so only
 * its first letter changes.
 */
export type MmEnvironmentConfig = InstanceType<typeof MmEnvironmentConfig>;

/**
 * The field table has no source but MmConfigServiceSettings, so a key added to or taken from that
 * record changes this one as well, with no edit here. The text is the constant's name repeated by
 * hand, and a rename has to change both.
 */
export const MmEnvironmentConfigServiceSettings = defineRecord(
  "MmEnvironmentConfigServiceSettings",
  flagsOf(MmConfigServiceSettings),
);
export type MmEnvironmentConfigServiceSettings = InstanceType<typeof MmEnvironmentConfigServiceSettings>;

export const MmEnvironmentConfigTeamSettings = defineRecord(
  "MmEnvironmentConfigTeamSettings",
  flagsOf(MmConfigTeamSettings),
);
export type MmEnvironmentConfigTeamSettings = InstanceType<typeof MmEnvironmentConfigTeamSettings>;

export const MmEnvironmentConfigSqlSettings = defineRecord(
  "MmEnvironmentConfigSqlSettings",
  flagsOf(MmConfigSqlSettings),
);
export type MmEnvironmentConfigSqlSettings = InstanceType<typeof MmEnvironmentConfigSqlSettings>;

export const MmEnvironmentConfigLogSettings = defineRecord(
  "MmEnvironmentConfigLogSettings",
  flagsOf(MmConfigLogSettings),
);
export type MmEnvironmentConfigLogSettings = InstanceType<typeof MmEnvironmentConfigLogSettings>;

export const MmEnvironmentConfigPasswordSettings = defineRecord(
  "MmEnvironmentConfigPasswordSettings",
  flagsOf(MmConfigPasswordSettings),
);
export type MmEnvironmentConfigPasswordSettings = InstanceType<typeof MmEnvironmentConfigPasswordSettings>;

export const MmEnvironmentConfigFileSettings = defineRecord(
  "MmEnvironmentConfigFileSettings",
  flagsOf(MmConfigFileSettings),
);
export type MmEnvironmentConfigFileSettings = InstanceType<typeof MmEnvironmentConfigFileSettings>;

export const MmEnvironmentConfigEmailSettings = defineRecord(
  "MmEnvironmentConfigEmailSettings",
  flagsOf(MmConfigEmailSettings),
);
export type MmEnvironmentConfigEmailSettings = InstanceType<typeof MmEnvironmentConfigEmailSettings>;

export const MmEnvironmentConfigRateLimitSettings = defineRecord(
  "MmEnvironmentConfigRateLimitSettings",
  flagsOf(MmConfigRateLimitSettings),
);
export type MmEnvironmentConfigRateLimitSettings = InstanceType<typeof MmEnvironmentConfigRateLimitSettings>;

/**
 * Privacy has no record of its own next to this one: MmEnvironmentConfig nests
 * MmConfigPrivacySettings directly. That constant is imported here but not exported again, so the
 * list of record types in index meets it under config and not a second time under this topic.
 */
export const MmEnvironmentConfigSupportSettings = defineRecord(
  "MmEnvironmentConfigSupportSettings",
  flagsOf(MmConfigSupportSettings),
);
export type MmEnvironmentConfigSupportSettings = InstanceType<typeof MmEnvironmentConfigSupportSettings>;

/**
 * One record serves three sections: GitLabSettings, GoogleSettings and Office365Settings all link
 * to it. A key added to MmConfigGitLabSettings therefore shows up in all three, and a section that
 * needs different keys needs a record of its own and a changed link above. Through this sharing
 * the 21 section keys rest on 19 record types, 18 of them made here.
 */
export const MmEnvironmentConfigGitLabSettings = defineRecord(
  "MmEnvironmentConfigGitLabSettings",
  flagsOf(MmConfigGitLabSettings),
);
export type MmEnvironmentConfigGitLabSettings = InstanceType<typeof MmEnvironmentConfigGitLabSettings>;

export const MmEnvironmentConfigLdapSettings = defineRecord(
  "MmEnvironmentConfigLdapSettings",
  flagsOf(MmConfigLdapSettings),
);
export type MmEnvironmentConfigLdapSettings = InstanceType<typeof MmEnvironmentConfigLdapSettings>;

export const MmEnvironmentConfigComplianceSettings = defineRecord(
  "MmEnvironmentConfigComplianceSettings",
  flagsOf(MmConfigComplianceSettings),
);
export type MmEnvironmentConfigComplianceSettings = InstanceType<
  typeof MmEnvironmentConfigComplianceSettings
>;

export const MmEnvironmentConfigLocalizationSettings = defineRecord(
  "MmEnvironmentConfigLocalizationSettings",
  flagsOf(MmConfigLocalizationSettings),
);
export type MmEnvironmentConfigLocalizationSettings = InstanceType<
  typeof MmEnvironmentConfigLocalizationSettings
>;

export const MmEnvironmentConfigSamlSettings = defineRecord(
  "MmEnvironmentConfigSamlSettings",
  flagsOf(MmConfigSamlSettings),
);
export type MmEnvironmentConfigSamlSettings = InstanceType<typeof MmEnvironmentConfigSamlSettings>;

export const MmEnvironmentConfigNativeAppSettings = defineRecord(
  "MmEnvironmentConfigNativeAppSettings",
  flagsOf(MmConfigNativeAppSettings),
);
export type MmEnvironmentConfigNativeAppSettings = InstanceType<typeof MmEnvironmentConfigNativeAppSettings>;

export const MmEnvironmentConfigClusterSettings = defineRecord(
  "MmEnvironmentConfigClusterSettings",
  flagsOf(MmConfigClusterSettings),
);
export type MmEnvironmentConfigClusterSettings = InstanceType<typeof MmEnvironmentConfigClusterSettings>;

export const MmEnvironmentConfigMetricsSettings = defineRecord(
  "MmEnvironmentConfigMetricsSettings",
  flagsOf(MmConfigMetricsSettings),
);
export type MmEnvironmentConfigMetricsSettings = InstanceType<typeof MmEnvironmentConfigMetricsSettings>;

/**
 * A new section takes three steps: import its configuration record, define its flags record like
 * this one, and add a nested entry to MmEnvironmentConfig. Without the last step the record is
 * still exported, but no field of the whole leads to it.
 */
export const MmEnvironmentConfigAnalyticsSettings = defineRecord(
  "MmEnvironmentConfigAnalyticsSettings",
  flagsOf(MmConfigAnalyticsSettings),
);
export type MmEnvironmentConfigAnalyticsSettings = InstanceType<typeof MmEnvironmentConfigAnalyticsSettings>;
