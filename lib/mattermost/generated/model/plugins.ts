/*
 * Declares the records for plugins, with MmPluginManifest at the centre: the plugin lists and the
 * marketplace entry both link to it, so a field added there appears in each. Its backend, server
 * and webapp parts are declared after it, which works because the links are arrow functions that
 * are not followed while the table is built.
 */
import { defineEnum } from "./enumeration";
import { defineRecord, enumOf, listOf, map, nested, text, textList } from "./record";

// Plugins: the manifest with its parts, the lists of active and inactive plugins, a plugin's
// status, and the marketplace's entries with the body that installs one.

export const MmPluginStatusStateEnum = defineEnum("MmPluginStatusStateEnum", [
  "NotRunning",
  "Starting",
  "Running",
  "FailedToStart",
  "FailedToStayRunning",
  "Stopping",
]);

/**
 * The settings_schema stays an open map, while the three parts before it have records with known
 * fields.
 */
export const MmPluginManifest = defineRecord("MmPluginManifest", [
  text("id"),
  text("name"),
  text("description"),
  text("version"),
  text("min_server_version"),
  nested("backend", () => MmPluginManifestBackend),
  nested("server", () => MmPluginManifestServer),
  nested("webapp", () => MmPluginManifestWebapp),
  map("settings_schema"),
]);
export type MmPluginManifest = InstanceType<typeof MmPluginManifest>;

export const MmPluginManifestBackend = defineRecord("MmPluginManifestBackend", [text("executable")]);
export type MmPluginManifestBackend = InstanceType<typeof MmPluginManifestBackend>;

/**
 * Has room for an executable for each platform and for a single one as well; neither is required,
 * so a reader has to allow for either being absent.
 */
export const MmPluginManifestServer = defineRecord("MmPluginManifestServer", [
  nested("executables", () => MmPluginManifestServerExecutables),
  text("executable"),
]);
export type MmPluginManifestServer = InstanceType<typeof MmPluginManifestServer>;

/**
 * The hyphen in a key counts as a separator, so "windows-amd64" is read as windowsAmd64, a name
 * that works with dot access.
 */
export const MmPluginManifestServerExecutables = defineRecord("MmPluginManifestServerExecutables", [
  text("linux-amd64"),
  text("darwin-amd64"),
  text("windows-amd64"),
]);
export type MmPluginManifestServerExecutables = InstanceType<typeof MmPluginManifestServerExecutables>;

export const MmPluginManifestWebapp = defineRecord("MmPluginManifestWebapp", [text("bundle_path")]);
export type MmPluginManifestWebapp = InstanceType<typeof MmPluginManifestWebapp>;

export const MmGetPlugins200Response = defineRecord("MmGetPlugins200Response", [
  listOf("active", () => MmPluginManifest),
  listOf("inactive", () => MmPluginManifest),
]);
export type MmGetPlugins200Response = InstanceType<typeof MmGetPlugins200Response>;

/**
 * The state's enumeration compares texts exactly: its fromJson gives the member `running` for
 * "Running" but null for "running" or for a state it does not list.
 */
export const MmPluginStatus = defineRecord("MmPluginStatus", [
  text("plugin_id"),
  text("name"),
  text("description"),
  text("version"),
  text("cluster_id"),
  text("plugin_path"),
  enumOf("state", () => MmPluginStatusStateEnum),
]);
export type MmPluginStatus = InstanceType<typeof MmPluginStatus>;

/**
 * The manifest has a version of its own, separate from installed_version beside it; the two can be
 * compared to see whether they differ.
 */
export const MmMarketplacePlugin = defineRecord("MmMarketplacePlugin", [
  text("homepage_url"),
  text("icon_data"),
  text("download_url"),
  text("release_notes_url"),
  textList("labels"),
  text("signature"),
  nested("manifest", () => MmPluginManifest),
  text("installed_version"),
]);
export type MmMarketplacePlugin = InstanceType<typeof MmMarketplacePlugin>;

export const MmInstallMarketplacePluginRequest = defineRecord("MmInstallMarketplacePluginRequest", [
  text("id").required(),
]);
export type MmInstallMarketplacePluginRequest = InstanceType<typeof MmInstallMarketplacePluginRequest>;
