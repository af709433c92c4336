/*
 * Exercises the administration and configuration records by feeding each one JSON text and
 * checking what comes out: the text it writes back, the error it throws, its printed form, its
 * hash or its equality. Most cases go through the small read helper, which parses the text and
 * hands the value straight to a record type. A few go through deserialize by type name instead,
 * because that route wraps format failures. The confidentiality tests walk the record types' own
 * column descriptions, so they depend on how columns are marked as well as on what records print.
 */
import { encodeJson, parseJson } from "../../json";
import { MmFormatError, MmMissingFieldError } from "../failures";
import { deserialize } from "../typeNameDecoder";
import { MmApiException } from "../apiException";
import {
  CONFIDENTIAL_MASK,
  MmAddGroupMembersRequest,
  MmConfig,
  MmConfigClusterSettings,
  MmConfigEmailSettings,
  MmConfigFileSettings,
  MmConfigGitLabSettings,
  MmConfigSqlSettings,
  MmCreateGroupRequest,
  MmCreateJobRequest,
  MmDataRetentionPolicyCreate,
  MmDeleteGroupMembersRequest,
  MmEnvironmentConfig,
  MmEnvironmentConfigAnalyticsSettings,
  MmEnvironmentConfigServiceSettings,
  MmGetGroupUsers200Response,
  MmGetPlugins200Response,
  MmGroup,
  MmGroupWithSchemeAdmin,
  MmIntegrityCheckResult,
  MmLDAPGroupsPaged,
  MmMigrateAuthToSamlRequest,
  MmPluginManifest,
  MmPluginManifestServerExecutables,
  MmPluginStatus,
  MmPluginStatusStateEnum,
  MmPostsUsage,
  MmRegisterTermsOfServiceActionRequest,
  MmRequestTrialLicenseRequest,
  MmResetSamlAuthDataToEmailRequest,
  MmRole,
  MmSearchChannelsForRetentionPolicyRequest,
  MmSubscription,
  MmSwitchAccountTypeRequest,
  MmChannelMemberCountByGroup,
  MmChannelModeration,
  MmUpdateTeamMemberSchemeRolesRequest,
  isRecordType,
  recordTypes,
  type AnyRecordType,
  type MmRecord,
} from ".";
import * as cloud from "./cloud";
import * as config from "./config";
import * as directory from "./directory";
import * as environment from "./environment";
import * as groups from "./groups";
import * as plugins from "./plugins";
import * as retention from "./retention";
import * as roles from "./roles";
import * as system from "./system";

// The kinds that only the administration and configuration records have, or have in a form of
// their own: flag sections, one section record behind several keys, confidential settings,
// renamed and hyphenated keys, integer lists, required free maps and nested records, number
// fields, defaults and the plugin state.

function read(type: AnyRecordType, text: string): MmRecord | null {
  // Calls the record type directly and so bypasses the type-name decoder: a bad numeral surfaces
  // here as a bare MmFormatError, whereas deserialize turns the same text into an MmApiException.
  // The result may be null by its type, which is why callers that go on to use a record assert it
  // with "!".
  return type.fromJson(parseJson(text));
}

/**
 * A case expects either the exact JSON written back or the class of the error thrown. The two
 * shapes share no key, so testing for "fails" is enough to tell them apart.
 */
type Outcome = { writes: string } | { fails: typeof MmMissingFieldError | typeof MmFormatError };

/**
 * Raw JSON text holding a complete group, spliced unquoted into a larger text, so it must stay a
 * valid object by itself. Dropping allow_reference, or giving it as a text, makes the enclosing
 * request fail, as two cases below show.
 */
const GROUP = '{"name": "n", "display_name": "d", "source": "custom", "allow_reference": true}';

// The cases separate kinds that treat a wrong value differently. An optional flag, section or
// integer setting of the wrong kind reads as none and the rest of the record survives; a list
// given as a text becomes the empty list; a required field of the wrong kind fails the whole
// record. Number fields are more lenient than integer settings: the text "12" reads as the count
// 12, while a MaxFileSize of "100" is dropped.
describe("special kinds of the administration records", () => {
  // Expected texts follow the record's own field order, not the input's: Office365Settings given
  // as Id then Enable is written as Enable then Id. Keys the record does not know disappear, as
  // "linux_amd64" does beside its hyphenated siblings. The member id 9007199254740993 is 2^53 + 1,
  // which a plain number cannot hold; a reader that passed it through one would write
  // 9007199254740992 and fail the case.
  it.each<[string, AnyRecordType, string, Outcome]>([
    // Flags in place of every value.
    [
      "a flag given as a text or a number is none; false is a value",
      MmEnvironmentConfigServiceSettings,
      '{"SiteURL": "true", "ListenAddress": 1, "TLSCertFile": false, "Unknown": true}',
      { writes: '{"TLSCertFile":false}' },
    ],
    [
      "an environment section that is not an object is none, the others are read",
      MmEnvironmentConfig,
      '{"SqlSettings": [], "LogSettings": "x", "PasswordSettings": null, "ClusterSettings": {"InterNodeUrls": true}}',
      { writes: '{"ClusterSettings":{"InterNodeUrls":true}}' },
    ],
    [
      "the environment's privacy section is the configuration's own",
      MmEnvironmentConfig,
      '{"PrivacySettings": {"ShowFullName": false, "ShowEmailAddress": "yes"}}',
      { writes: '{"PrivacySettings":{"ShowFullName":false}}' },
    ],
    // One section record behind three keys.
    [
      "GoogleSettings and Office365Settings are GitLab sections",
      MmConfig,
      '{"GoogleSettings": {"Enable": true}, "Office365Settings": {"Id": "o", "Enable": false}, "LdapSettings": []}',
      { writes: '{"GoogleSettings":{"Enable":true},"Office365Settings":{"Enable":false,"Id":"o"}}' },
    ],
    // Like keys of unlike kinds.
    [
      "SMTPPort is a text, the batching interval an integer",
      MmConfigEmailSettings,
      '{"SMTPPort": 25, "EmailBatchingInterval": "30", "SMTPServer": "mail"}',
      { writes: '{"SMTPServer":"mail"}' },
    ],
    [
      "an integer setting given as a text is none",
      MmConfigFileSettings,
      '{"MaxFileSize": "100", "ThumbnailWidth": 120}',
      { writes: '{"ThumbnailWidth":120}' },
    ],
    [
      "the SQL section always writes its replicas",
      MmConfigSqlSettings,
      "{}",
      { writes: '{"DataSourceReplicas":[]}' },
    ],
    [
      "node addresses given as a text read as the empty list",
      MmConfigClusterSettings,
      '{"InterNodeUrls": "a"}',
      { writes: '{"InterNodeUrls":[]}' },
    ],
    // Keys with hyphens, and keys renamed.
    [
      "hyphenated keys are spelled exactly",
      MmPluginManifestServerExecutables,
      '{"linux_amd64": "l", "darwin-amd64": "d", "windows-amd64": "w"}',
      { writes: '{"darwin-amd64":"d","windows-amd64":"w"}' },
    ],
    ["a renamed field keeps its key", MmGroup, '{"source": "ldap"}', { writes: '{"source":"ldap"}' }],
    // Lists of integers.
    [
      "member ids given as a text are the empty list",
      MmAddGroupMembersRequest,
      '{"user_ids": "u"}',
      { writes: '{"user_ids":[]}' },
    ],
    [
      "member ids are integers of any size",
      MmDeleteGroupMembersRequest,
      '{"user_ids": [1, 9007199254740993]}',
      { writes: '{"user_ids":[1,9007199254740993]}' },
    ],
    // Required free maps.
    [
      "a required map that is an array fails",
      MmMigrateAuthToSamlRequest,
      '{"from": "email", "matches": [], "auto": true}',
      { fails: MmMissingFieldError },
    ],
    [
      "a required boolean that is missing fails",
      MmMigrateAuthToSamlRequest,
      '{"from": "email", "matches": {}}',
      { fails: MmMissingFieldError },
    ],
    [
      "a required map is taken as it stands and always written",
      MmMigrateAuthToSamlRequest,
      '{"auto": false, "matches": {"a": [1]}, "from": "email"}',
      { writes: '{"from":"email","matches":{"a":[1]},"auto":false}' },
    ],
    // Required nested records.
    ["a required group that is missing fails", MmCreateGroupRequest, "{}", { fails: MmMissingFieldError }],
    [
      "a required group that is a number fails",
      MmCreateGroupRequest,
      '{"group": 5}',
      { fails: MmMissingFieldError },
    ],
    [
      "a group without a reference flag fails the outer reader",
      MmCreateGroupRequest,
      '{"group": {"name": "n", "display_name": "d", "source": "custom"}}',
      { fails: MmMissingFieldError },
    ],
    [
      "a group whose reference flag is a text fails the outer reader",
      MmCreateGroupRequest,
      '{"group": {"name": "n", "display_name": "d", "source": "custom", "allow_reference": "true"}}',
      { fails: MmMissingFieldError },
    ],
    [
      "a complete group writes back with an empty member list",
      MmCreateGroupRequest,
      `{"group": ${GROUP}}`,
      {
        writes:
          '{"group":{"name":"n","display_name":"d","source":"custom","allow_reference":true},"user_ids":[]}',
      },
    ],
    [
      "an optional group that is an array is none alone",
      MmGroupWithSchemeAdmin,
      '{"group": [], "scheme_admin": false}',
      { writes: '{"scheme_admin":false}' },
    ],
    [
      "an optional nested record that is a text is none",
      MmIntegrityCheckResult,
      '{"data": "d", "err": "e"}',
      { writes: '{"err":"e"}' },
    ],
    [
      "moderation roles that are an array are none",
      MmChannelModeration,
      '{"name": "n", "roles": []}',
      { writes: '{"name":"n"}' },
    ],
    // Number fields.
    [
      "counts given as a numeral text or a number read alike",
      MmChannelMemberCountByGroup,
      '{"channel_member_count": "12", "channel_member_timezones_count": 12}',
      { writes: '{"channel_member_count":12,"channel_member_timezones_count":12}' },
    ],
    ["a decimal text reads as a double", MmPostsUsage, '{"count": "2.5"}', { writes: '{"count":2.5}' }],
    ["a null count is none", MmLDAPGroupsPaged, '{"count": null}', { writes: '{"groups":[]}' }],
    ["a count that is a word fails", MmPostsUsage, '{"count": "many"}', { fails: MmFormatError }],
    ["a count that is a boolean fails", MmLDAPGroupsPaged, '{"count": true}', { fails: MmFormatError }],
    // Defaults.
    [
      "defaulted flags are false when absent and always written",
      MmResetSamlAuthDataToEmailRequest,
      "{}",
      { writes: '{"include_deleted":false,"dry_run":false,"user_ids":[]}' },
    ],
    [
      "a defaulted flag given as a text takes its default",
      MmResetSamlAuthDataToEmailRequest,
      '{"dry_run": "true", "include_deleted": true}',
      { writes: '{"include_deleted":true,"dry_run":false,"user_ids":[]}' },
    ],
    // The plugin state.
    [
      "a known state is written as its text",
      MmPluginStatus,
      '{"state": "Running", "name": "n"}',
      { writes: '{"name":"n","state":"Running"}' },
    ],
    [
      "a state in another case is none alone",
      MmPluginStatus,
      '{"state": "running", "name": "n"}',
      { writes: '{"name":"n"}' },
    ],
    ["a state with a blank is none", MmPluginStatus, '{"state": " Running"}', { writes: "{}" }],
    ["a state given as a number is none", MmPluginStatus, '{"state": 2}', { writes: "{}" }],
    // Required scalars of unusual kinds.
    [
      "acceptance is a text, not a boolean",
      MmRegisterTermsOfServiceActionRequest,
      '{"serviceTermsId": "t", "accepted": true}',
      { fails: MmMissingFieldError },
    ],
    [
      "acceptance given as a text reads and writes back",
      MmRegisterTermsOfServiceActionRequest,
      '{"accepted": "true", "serviceTermsId": "t"}',
      { writes: '{"serviceTermsId":"t","accepted":"true"}' },
    ],
    [
      "both scheme flags are required",
      MmUpdateTeamMemberSchemeRolesRequest,
      '{"scheme_admin": true}',
      { fails: MmMissingFieldError },
    ],
    [
      "a trial's user count given as digits fails",
      MmRequestTrialLicenseRequest,
      '{"users": "10"}',
      { fails: MmMissingFieldError },
    ],
    [
      "a policy's duration given as a text fails",
      MmDataRetentionPolicyCreate,
      '{"display_name": "p", "post_duration": "30"}',
      { fails: MmMissingFieldError },
    ],
    [
      "a complete policy writes all four keys",
      MmDataRetentionPolicyCreate,
      '{"post_duration": 30, "display_name": "p"}',
      { writes: '{"display_name":"p","post_duration":30,"team_ids":[],"channel_ids":[]}' },
    ],
    ["a job without a type fails", MmCreateJobRequest, '{"data": {}}', { fails: MmMissingFieldError }],
    [
      "a job's data that is an array is none",
      MmCreateJobRequest,
      '{"type": "t", "data": []}',
      { writes: '{"type":"t"}' },
    ],
    [
      "a channel search always writes its team ids",
      MmSearchChannelsForRetentionPolicyRequest,
      "{}",
      { writes: '{"team_ids":[]}' },
    ],
  ])("%s", (_, type, text, outcome) => {
    // The read sits inside a function so that its error is thrown under expect and not before it.
    // The other branch compares the whole text, so an extra key, a lost key or a changed order
    // fails as surely as a wrong value.
    if ("fails" in outcome) expect(() => read(type, text)).toThrow(outcome.fails);
    else expect(encodeJson(read(type, text))).toBe(outcome.writes);
  });

  it("gives each of the three provider keys a GitLab section of its own", () => {
    // This local name hides the imported config module within the test; the confidentiality block
    // further down uses the module.
    const config = read(
      MmConfig,
      '{"GitLabSettings": {"Enable": true}, "GoogleSettings": {"Enable": true}, "Office365Settings": {"Enable": true}}',
    ) as MmConfig;
    // All three sections hold the same content, so a mix-up between them could not be seen in
    // their values; the checks below look at type and identity instead.
    const sections = [config.gitLabSettings, config.googleSettings, config.office365Settings];
    for (const section of sections) expect(section).toBeInstanceOf(MmConfigGitLabSettings);
    // A Set tells objects apart by identity, so three equal-looking sections still count as three.
    // One instance shared between the keys would pass the type check above but give a size of 1
    // here.
    expect(new Set(sections).size).toBe(3);
    // The printed name is that of the record type, not of the key it was found under. An absent
    // secret prints as null, since the mask stands in for a value that is present.
    expect(config.googleSettings?.toString()).toMatch(/^MmConfigGitLabSettings\[enable=true, secret=null,/);
  });

  it("reads a state as the one shared member", () => {
    const status = read(MmPluginStatus, '{"state": "FailedToStayRunning"}') as MmPluginStatus;
    // toBe compares by identity, so reading must return the existing enum member and not build a
    // new one with the same text. Code may therefore compare states with ===.
    expect(status.state).toBe(MmPluginStatusStateEnum.failedToStayRunning);
    // Pins the full set of states and their order; adding, renaming or moving a member has to be
    // matched here.
    expect(MmPluginStatusStateEnum.values.map((m) => m.text)).toEqual([
      "NotRunning",
      "Starting",
      "Running",
      "FailedToStart",
      "FailedToStayRunning",
      "Stopping",
    ]);
  });
});

describe("the type-name decoder and the administration records", () => {
  // These names look plausible but are not types the decoder can produce: the Google and Office
  // 365 sections are read as MmConfigGitLabSettings, and the plugin state is an enum that is read
  // as part of a record.
  it.each([
    "MmGoogleSettings",
    "MmConfigGoogleSettings",
    "MmConfigOffice365Settings",
    "MmPluginStatusStateEnum",
  ])("knows no type %s", (name) => {
    // The body is a valid empty object, so the failure comes from the name and not from the text.
    expect(() => deserialize("{}", name)).toThrow(MmApiException);
  });

  it("produces a section by its own name, and turns a format failure into its 500", () => {
    const flags = deserialize(
      '{"MaxUsersForStatistics": true}',
      "MmEnvironmentConfigAnalyticsSettings",
    ) as MmEnvironmentConfigAnalyticsSettings;
    // The record has a single true flag, and its hash is 1231, the value a true boolean
    // contributes. The scheme role hashes below build on the same number.
    expect(flags.hashCode()).toBe(1231);
    expect(flags.toString()).toBe("MmEnvironmentConfigAnalyticsSettings[maxUsersForStatistics=true]");
    expect(encodeJson(flags)).toBe('{"MaxUsersForStatistics":true}');
    // Catches the error and hands it back so that several checks can look at one failure. If
    // nothing is thrown the result is undefined, and the instance check that follows fails.
    const failure = (() => {
      try {
        deserialize('{"count": "many"}', "MmPostsUsage");
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(MmApiException);
    expect(failure).toMatchObject({ code: 500, message: "Exception during deserialization." });
    // The cause must stay reachable, since the outer message is the same general one whatever
    // numeral was bad.
    expect((failure as MmApiException).innerException).toBeInstanceOf(MmFormatError);
    // A fault in a required field keeps its own class even through the decoder. Callers that catch
    // MmApiException alone will not catch this one.
    expect(() => deserialize('{"group": 1}', "MmCreateGroupRequest")).toThrow(MmMissingFieldError);
  });
});

// The fields that hold passwords, secret keys, salts, tokens and one-time codes.
const CONFIDENTIAL = [
  "MmConfigServiceSettings.segmentDeveloperKey",
  "MmConfigServiceSettings.googleDeveloperKey",
  "MmConfigSqlSettings.atRestEncryptKey",
  "MmConfigFileSettings.publicLinkSalt",
  "MmConfigFileSettings.amazonS3SecretAccessKey",
  "MmConfigEmailSettings.sMTPPassword",
  "MmConfigEmailSettings.inviteSalt",
  "MmConfigEmailSettings.passwordResetSalt",
  "MmConfigGitLabSettings.secret",
  "MmConfigLdapSettings.bindPassword",
  "MmPaymentSetupIntent.clientSecret",
  "MmSwitchAccountTypeRequest.password",
  "MmSwitchAccountTypeRequest.mfaCode",
  "MmLoginByCwsTokenRequest.cwsToken",
];

describe("confidential settings", () => {
  // Gathers what the topic modules export and keeps the record types, dropping exports of other
  // kinds. A record type exported from one of these modules is thus covered without being listed,
  // but a new topic module has to be added to this array.
  const administration = [config, environment, retention, groups, plugins, cloud, directory, roles, system]
    .flatMap((topic) => Object.values(topic))
    .filter(isRecordType);

  it("are exactly the passwords, keys, salts, tokens and codes", () => {
    // Builds names from the record name and the field name, as in
    // "MmConfigSqlSettings.atRestEncryptKey", to match the entries of the list above.
    const marked = administration.flatMap((type) =>
      type.columns.filter((c) => c.confidential).map((c) => `${type.recordName}.${c.name}`),
    );
    // Both sides are sorted because toEqual compares arrays in order; the list is copied first
    // because sort works in place. The check runs in both directions: a field marked confidential
    // but not listed fails, and so does a listed field that has lost its mark.
    expect(marked.sort()).toEqual([...CONFIDENTIAL].sort());
  });

  it.each(CONFIDENTIAL)("%s is masked in the text form and written as it is", (field) => {
    // Each entry splits into a record name and a field name, and both must match exactly, since
    // the lookups below assert that they find something.
    const [recordName, name] = field.split(".");
    const type = recordTypes.find((t) => t.recordName === recordName)!;
    // The field name and the JSON key can differ: sMTPPassword in the printed form is SMTPPassword
    // in the text. The printed checks use the name, the encoding check the key.
    const key = type.columns.find((c) => c.name === name)!.key;
    // The one record with required fields beside its secrets requires texts.
    const required = Object.fromEntries(
      type.columns.filter((c) => c.presence === "required").map((c) => [c.key, "x"]),
    );
    // The secret is spread in last, so it would win over a filler "x" under the same key.
    const record = read(type, JSON.stringify({ ...required, [key]: "hunter2-secret" }))!;
    expect(record.toString()).toContain(`${name}=${CONFIDENTIAL_MASK}`);
    expect(record.toString()).not.toContain("hunter2-secret");
    // Masking belongs to the printed form alone. The encoded record is what goes into a request
    // body, where a mask would replace the real secret.
    expect(encodeJson(record)).toContain(`"${key}":"hunter2-secret"`);
    // Without the secret the field prints null, so the text form still shows whether one is set.
    // This holds while confidential fields are optional; a required one would be filled with "x"
    // here and print the mask.
    expect(read(type, JSON.stringify(required))!.toString()).toContain(`${name}=null`);
  });

  it("are masked inside a whole configuration too", () => {
    const config = read(MmConfig, '{"EmailSettings": {"SMTPUsername": "mira", "SMTPPassword": "pw-1"}}')!;
    // The outer record prints its sections through their own text form, so the mask must survive
    // nesting. The user name next to it stays readable, which shows that the single field is
    // masked and not the section.
    expect(config.toString()).toContain(`sMTPUsername=mira, sMTPPassword=${CONFIDENTIAL_MASK}`);
    expect(config.toString()).not.toContain("pw-1");
  });

  // The environment records reuse the configuration's keys, but their values are booleans. The
  // field holds no password there, so it is printed and not masked.
  it("are plain flags in the environment configuration", () => {
    const flags = read(MmEnvironmentConfig, '{"EmailSettings": {"SMTPPassword": true}}')!;
    expect(flags.toString()).toContain("sMTPPassword=true");
  });
});

describe("equality, hash and text form of the administration records", () => {
  // Parses the text separately for each record, so the two share no parsed object or list. That
  // matters for the equality cases, whose outcome can turn on whether a list is the same instance.
  const twice = (type: AnyRecordType, text: string) => [read(type, text)!, read(type, text)!] as const;

  it("an empty configuration has all twenty-one sections none", () => {
    const [a, b] = twice(MmConfig, "{}");
    expect(a.toJson()).toEqual({});
    // Fields that are none add nothing to the hash, so a record with all of them empty comes to 0.
    expect(a.hashCode()).toBe(0);
    expect(a.equals(b)).toBe(true);
    const shown = a.toString();
    // Counts the sections through the shared ending of their names; a section added to the
    // configuration changes this number. The pattern after it pins the first and last sections and
    // the place of office365Settings between them.
    expect(shown.match(/Settings=null/g)).toHaveLength(21);
    expect(shown).toMatch(
      /^MmConfig\[serviceSettings=null, .* office365Settings=null, .* analyticsSettings=null\]$/,
    );
  });

  // Equality is not deep throughout. Nested sections compare by content, so two separately read
  // ServiceSettings with one SiteURL are equal, but two separately read replica lists holding "r"
  // are not. Empty input does not settle it either: two roles read from "{}" are equal, while two
  // plugin lists read from "{}" are not. Code that compares such records to detect changes can see
  // a difference where the JSON is identical.
  it.each<[string, AnyRecordType, string, boolean]>([
    [
      "two environment configurations",
      MmEnvironmentConfig,
      '{"ServiceSettings": {"SiteURL": true}, "PrivacySettings": {}}',
      true,
    ],
    ["two configurations with no list", MmConfig, '{"ServiceSettings": {"SiteURL": "https://chat"}}', true],
    ["two configurations with an SQL section", MmConfig, '{"SqlSettings": {}}', true],
    ["two configurations with replicas", MmConfig, '{"SqlSettings": {"DataSourceReplicas": ["r"]}}', false],
    ["two roles without permissions", MmRole, "{}", true],
    ["two subscriptions without add-ons", MmSubscription, "{}", true],
    ["two plugin lists", MmGetPlugins200Response, "{}", false],
    ["two group member lists", MmGetGroupUsers200Response, "{}", false],
    ["two integrity results with data", MmIntegrityCheckResult, '{"data": {}}', false],
    ["two manifests with a settings schema", MmPluginManifest, '{"settings_schema": {}}', false],
  ])("%s read from one text are equal: %s", (_, type, text, equal) => {
    const [a, b] = twice(type, text);
    expect(a.equals(b)).toBe(equal);
    // Equal records must share a hash. Nothing is asked of unequal ones, because different records
    // may hash alike.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it("two record types of one shape are never equal", () => {
    const text = '{"user_ids": [1]}';
    expect(read(MmAddGroupMembersRequest, text)!.equals(read(MmDeleteGroupMembersRequest, text))).toBe(false);
    // The JSON carries no record name, so both requests encode to the same text although the
    // records differ. Which type a text belongs to has to be known from elsewhere.
    expect(encodeJson(read(MmAddGroupMembersRequest, text))).toBe(
      encodeJson(read(MmDeleteGroupMembersRequest, text)),
    );
  });

  // The hash is the plain sum of the field hashes: 1231 + 1231 = 2462 for two true flags and 1237
  // + 1237 = 2474 for two false ones. A false flag therefore differs from a field that is none,
  // which adds 0.
  it.each<[string, number]>([
    ['{"scheme_admin": true, "scheme_user": true}', 2462],
    ['{"scheme_admin": false, "scheme_user": false}', 2474],
  ])("the scheme roles %s hash to %d", (text, hash) => {
    expect(read(MmUpdateTeamMemberSchemeRolesRequest, text)!.hashCode()).toBe(hash);
  });

  it("prints renamed and hyphenated fields by their names", () => {
    const group = read(MmGroup, "{}")!;
    // The printed name is source_, while the JSON key stays "source", as the renamed-field case in
    // the first table shows. Fields that are none are printed too, so this text also pins the
    // field order.
    expect(group.toString()).toBe(
      "MmGroup[id=null, name=null, displayName=null, description=null, source_=null, remoteId=null, " +
        "createAt=null, updateAt=null, deleteAt=null, hasSyncables=null]",
    );
    // The key "linux-amd64" cannot be a plain identifier, so the field prints as linuxAmd64.
    expect(read(MmPluginManifestServerExecutables, '{"linux-amd64": "l"}')!.toString()).toBe(
      "MmPluginManifestServerExecutables[linuxAmd64=l, darwinAmd64=null, windowsAmd64=null]",
    );
  });

  it("prints a plugin's state and a switch request's secrets", () => {
    expect(read(MmPluginStatus, '{"state": "Stopping"}')!.toString()).toContain("state=Stopping");
    const request = read(
      MmSwitchAccountTypeRequest,
      '{"current_service": "email", "new_service": "ldap", "password": "pw-9", "mfa_code": "123456"}',
    )!;
    // Both secrets show the same mask, so the printed form does not reveal how long either one is.
    expect(request.toString()).toContain(`password=${CONFIDENTIAL_MASK}, mfaCode=${CONFIDENTIAL_MASK}`);
    expect(request.toString()).not.toMatch(/pw-9|123456/);
  });
});
