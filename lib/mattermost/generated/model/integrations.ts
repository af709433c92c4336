/*
 * Declares the records for commands, webhooks, OAuth apps, dialogs and the server's error as field
 * tables, each built once at load. Request bodies are kept apart from the records that describe
 * stored things, and required marks appear only on request bodies. Links to other records are
 * arrow functions, which lets a body be declared above the part it contains. The two outgoing
 * webhook tables that carry a content type share one default through FORM_CONTENT.
 */
import { MmSlackAttachment } from "./posts";
import { bool, defineRecord, integer, listOf, map, mapList, nested, text, textList } from "./record";

// Slash commands, incoming and outgoing webhooks, OAuth apps, interactive dialogs, ephemeral posts
// and the server's error record.

const FORM_CONTENT = "application/x-www-form-urlencoded";

/**
 * The token carries the confidential mark, as it does in MmRegenCommandToken200Response; a change
 * to how command tokens are treated has to cover both tables.
 */
export const MmCommand = defineRecord("MmCommand", [
  text("id"),
  text("token").confidential(),
  integer("create_at"),
  integer("update_at"),
  integer("delete_at"),
  text("creator_id"),
  text("team_id"),
  text("trigger"),
  text("method"),
  text("username"),
  text("icon_url"),
  bool("auto_complete"),
  text("auto_complete_desc"),
  text("auto_complete_hint"),
  text("display_name"),
  text("description"),
  text("url"),
]);
export type MmCommand = InstanceType<typeof MmCommand>;

/**
 * These four keys also exist in MmCommand, but only here are they required.
 */
export const MmCreateCommandRequest = defineRecord("MmCreateCommandRequest", [
  text("team_id").required(),
  text("method").required(),
  text("trigger").required(),
  text("url").required(),
]);
export type MmCreateCommandRequest = InstanceType<typeof MmCreateCommandRequest>;

/**
 * Here team_id has no required mark, although it has one in MmCreateCommandRequest.
 */
export const MmMoveCommandRequest = defineRecord("MmMoveCommandRequest", [text("team_id")]);
export type MmMoveCommandRequest = InstanceType<typeof MmMoveCommandRequest>;

export const MmExecuteCommandRequest = defineRecord("MmExecuteCommandRequest", [
  text("channel_id").required(),
  text("command").required(),
]);
export type MmExecuteCommandRequest = InstanceType<typeof MmExecuteCommandRequest>;

/**
 * The keys begin with capitals, and the naming rule lowers just the first letter: "ResponseType"
 * becomes responseType and "IconURL" becomes iconURL, not iconUrl. The keys themselves must keep
 * their capitals. Attachments use the record that posts declares, so this module depends on posts
 * and not the other way round.
 */
export const MmCommandResponse = defineRecord("MmCommandResponse", [
  text("ResponseType"),
  text("Text"),
  text("Username"),
  text("IconURL"),
  text("GotoLocation"),
  listOf("Attachments", () => MmSlackAttachment),
]);
export type MmCommandResponse = InstanceType<typeof MmCommandResponse>;

export const MmRegenCommandToken200Response = defineRecord("MmRegenCommandToken200Response", [
  text("token").confidential(),
]);
export type MmRegenCommandToken200Response = InstanceType<typeof MmRegenCommandToken200Response>;

export const MmAutocompleteSuggestion = defineRecord("MmAutocompleteSuggestion", [
  text("Complete"),
  text("Suggestion"),
  text("Hint"),
  text("Description"),
  text("IconData"),
]);
export type MmAutocompleteSuggestion = InstanceType<typeof MmAutocompleteSuggestion>;

/**
 * Describes a webhook without user_id, username or icon_url, which the body that creates one does
 * offer.
 */
export const MmIncomingWebhook = defineRecord("MmIncomingWebhook", [
  text("id"),
  integer("create_at"),
  integer("update_at"),
  integer("delete_at"),
  text("channel_id"),
  text("description"),
  text("display_name"),
]);
export type MmIncomingWebhook = InstanceType<typeof MmIncomingWebhook>;

export const MmCreateIncomingWebhookRequest = defineRecord("MmCreateIncomingWebhookRequest", [
  text("channel_id").required(),
  text("user_id"),
  text("display_name"),
  text("description"),
  text("username"),
  text("icon_url"),
]);
export type MmCreateIncomingWebhookRequest = InstanceType<typeof MmCreateIncomingWebhookRequest>;

/**
 * Here display_name and description are required, though they are optional when the webhook is
 * created, so code that updates a webhook has to supply both even if only the channel changes. The
 * hook_id itself is not marked required.
 */
export const MmUpdateIncomingWebhookRequest = defineRecord("MmUpdateIncomingWebhookRequest", [
  text("hook_id"),
  text("channel_id").required(),
  text("display_name").required(),
  text("description").required(),
  text("username"),
  text("icon_url"),
]);
export type MmUpdateIncomingWebhookRequest = InstanceType<typeof MmUpdateIncomingWebhookRequest>;

/**
 * The content type has a default, so this record can show a form content type that its source did
 * not state. The trigger_when field is a plain integer with no range given here.
 */
export const MmOutgoingWebhook = defineRecord("MmOutgoingWebhook", [
  text("id"),
  integer("create_at"),
  integer("update_at"),
  integer("delete_at"),
  text("creator_id"),
  text("team_id"),
  text("channel_id"),
  text("description"),
  text("display_name"),
  textList("trigger_words"),
  integer("trigger_when"),
  textList("callback_urls"),
  text("content_type").withDefault(FORM_CONTENT),
]);
export type MmOutgoingWebhook = InstanceType<typeof MmOutgoingWebhook>;

/**
 * Uses the same FORM_CONTENT default as MmOutgoingWebhook, so a webhook described without a
 * content type has the same one in both records; a change to the constant moves the two together.
 * Of the fields, just team_id and display_name are required.
 */
export const MmCreateOutgoingWebhookRequest = defineRecord("MmCreateOutgoingWebhookRequest", [
  text("team_id").required(),
  text("channel_id"),
  text("creator_id"),
  text("description"),
  text("display_name").required(),
  textList("trigger_words"),
  integer("trigger_when"),
  textList("callback_urls"),
  text("content_type").withDefault(FORM_CONTENT),
]);
export type MmCreateOutgoingWebhookRequest = InstanceType<typeof MmCreateOutgoingWebhookRequest>;

/**
 * Covers fewer fields than the creating body: trigger words, callback addresses and content type
 * have no place here, so this record cannot carry a change to them.
 */
export const MmUpdateOutgoingWebhookRequest = defineRecord("MmUpdateOutgoingWebhookRequest", [
  text("hook_id"),
  text("channel_id").required(),
  text("display_name").required(),
  text("description").required(),
]);
export type MmUpdateOutgoingWebhookRequest = InstanceType<typeof MmUpdateOutgoingWebhookRequest>;

/**
 * The client secret is the one field marked confidential. The creating and updating bodies below
 * have no field for it.
 */
export const MmOAuthApp = defineRecord("MmOAuthApp", [
  text("id"),
  text("client_secret").confidential(),
  text("name"),
  text("description"),
  text("icon_url"),
  textList("callback_urls"),
  text("homepage"),
  bool("is_trusted"),
  integer("create_at"),
  integer("update_at"),
]);
export type MmOAuthApp = InstanceType<typeof MmOAuthApp>;

export const MmCreateOAuthAppRequest = defineRecord("MmCreateOAuthAppRequest", [
  text("name").required(),
  text("description").required(),
  text("icon_url"),
  textList("callback_urls"),
  text("homepage").required(),
  bool("is_trusted"),
]);
export type MmCreateOAuthAppRequest = InstanceType<typeof MmCreateOAuthAppRequest>;

/**
 * Repeats MmCreateOAuthAppRequest and adds a required id. The two tables share nothing, so a field
 * added to one has to be added to the other by hand. In both, callback_urls lacks the required
 * mark.
 */
export const MmUpdateOAuthAppRequest = defineRecord("MmUpdateOAuthAppRequest", [
  text("id").required(),
  text("name").required(),
  text("description").required(),
  text("icon_url"),
  textList("callback_urls"),
  text("homepage").required(),
  bool("is_trusted"),
]);
export type MmUpdateOAuthAppRequest = InstanceType<typeof MmUpdateOAuthAppRequest>;

/**
 * The dialog is declared below this table, so its link has to stay an arrow function; read
 * directly, the constant would not be initialised yet and loading the module would throw.
 */
export const MmOpenInteractiveDialogRequest = defineRecord("MmOpenInteractiveDialogRequest", [
  text("trigger_id").required(),
  text("url").required(),
  nested("dialog", () => MmOpenInteractiveDialogRequestDialog).required(),
]);
export type MmOpenInteractiveDialogRequest = InstanceType<typeof MmOpenInteractiveDialogRequest>;

/**
 * The elements are a list of plain JSON maps rather than records, so the compiler knows no keys
 * for them and callers have to use the right ones themselves. The title is the sole required
 * field.
 */
export const MmOpenInteractiveDialogRequestDialog = defineRecord("MmOpenInteractiveDialogRequestDialog", [
  text("callback_id"),
  text("title").required(),
  text("introduction_text"),
  mapList("elements"),
  text("submit_label"),
  bool("notify_on_cancel"),
  text("state"),
]);
export type MmOpenInteractiveDialogRequestDialog = InstanceType<typeof MmOpenInteractiveDialogRequestDialog>;

/**
 * The submission is a required map with keys left open. The callback_id and state fields have the
 * same names as in the dialog record but are declared independently of it.
 */
export const MmSubmitInteractiveDialogRequest = defineRecord("MmSubmitInteractiveDialogRequest", [
  text("url").required(),
  text("channel_id").required(),
  text("team_id").required(),
  map("submission").required(),
  text("callback_id"),
  text("state"),
  bool("cancelled"),
]);
export type MmSubmitInteractiveDialogRequest = InstanceType<typeof MmSubmitInteractiveDialogRequest>;

/**
 * Wraps the post in a record of its own instead of MmPost: it needs just a channel and a message,
 * both required, beside the required user_id.
 */
export const MmCreatePostEphemeralRequest = defineRecord("MmCreatePostEphemeralRequest", [
  text("user_id").required(),
  nested("post", () => MmCreatePostEphemeralRequestPost).required(),
]);
export type MmCreatePostEphemeralRequest = InstanceType<typeof MmCreatePostEphemeralRequest>;

export const MmCreatePostEphemeralRequestPost = defineRecord("MmCreatePostEphemeralRequestPost", [
  text("channel_id").required(),
  text("message").required(),
]);
export type MmCreatePostEphemeralRequestPost = InstanceType<typeof MmCreatePostEphemeralRequestPost>;

/**
 * No field is required, so code that reports an error has to cope with a missing message or
 * status_code.
 */
export const MmAppError = defineRecord("MmAppError", [
  integer("status_code"),
  text("id"),
  text("message"),
  text("request_id"),
]);
export type MmAppError = InstanceType<typeof MmAppError>;
