/*
 * Declares the records for posts and what hangs on them, from metadata and files to threads, link
 * previews and push payloads. Every table is built once at load, and links between records and
 * enumerations are arrow functions, so MmPost can name MmPostMetadata before it exists. Required
 * marks and defaults occur only on request bodies. Several records are reused: MmPost in post
 * lists and threads, MmFileInfo in metadata, file lists and upload results, and MmSlackAttachment
 * in the command response of integrations.
 */
import { defineEnum } from "./enumeration";
import {
  bool,
  defineRecord,
  enumOf,
  integer,
  listOf,
  map,
  mapOf,
  nested,
  number,
  text,
  textList,
  textListMap,
} from "./record";

// Posts, pages of posts, post metadata, files, reactions, emoji, link previews, message
// attachments, push payloads and threads.

export const MmPostMetadataEmbedsInnerTypeEnum = defineEnum("MmPostMetadataEmbedsInnerTypeEnum", [
  "image",
  "message_attachment",
  "opengraph",
  "link",
]);
/**
 * The texts serve both as the JSON values and as the source of the member names, `attachment` and
 * `import`; changing a text changes both.
 */
export const MmUploadSessionTypeEnum = defineEnum("MmUploadSessionTypeEnum", ["attachment", "import"]);

/**
 * The props map is open, so its keys are not checked by the compiler. The metadata link points at
 * a constant declared below and must stay an arrow function.
 */
export const MmPost = defineRecord("MmPost", [
  text("id"),
  integer("create_at"),
  integer("update_at"),
  integer("delete_at"),
  integer("edit_at"),
  text("user_id"),
  text("channel_id"),
  text("root_id"),
  text("original_id"),
  text("message"),
  text("type"),
  map("props"),
  text("hashtag"),
  textList("file_ids"),
  text("pending_post_id"),
  nested("metadata", () => MmPostMetadata),
]);
export type MmPost = InstanceType<typeof MmPost>;

/**
 * The posts form a map while order is a list of texts. A map is no place to keep a page's
 * sequence, so walk order and look each entry up in posts, allowing for one that is absent.
 */
export const MmPostList = defineRecord("MmPostList", [
  textList("order"),
  mapOf("posts", () => MmPost),
  text("next_post_id"),
  text("prev_post_id"),
  bool("has_next"),
]);
export type MmPostList = InstanceType<typeof MmPostList>;

/**
 * All five links lead to records declared further down. Emojis, files and reactions use general
 * records that also stand on their own; embeds and images have records made for this one.
 */
export const MmPostMetadata = defineRecord("MmPostMetadata", [
  listOf("embeds", () => MmPostMetadataEmbedsInner),
  listOf("emojis", () => MmEmoji),
  listOf("files", () => MmFileInfo),
  listOf("images", () => MmPostMetadataImagesInner),
  listOf("reactions", () => MmReaction),
]);
export type MmPostMetadata = InstanceType<typeof MmPostMetadata>;

/**
 * The type comes from a fixed set, yet data is an open map whatever the type is, so code has to
 * look at type before it relies on keys in data. For example, fromJson of the enumeration gives
 * null for "video", as no member has that text.
 */
export const MmPostMetadataEmbedsInner = defineRecord("MmPostMetadataEmbedsInner", [
  enumOf("type", () => MmPostMetadataEmbedsInnerTypeEnum),
  text("url"),
  map("data"),
]);
export type MmPostMetadataEmbedsInner = InstanceType<typeof MmPostMetadataEmbedsInner>;

/**
 * Holds a size and nothing that says which image it belongs to.
 */
export const MmPostMetadataImagesInner = defineRecord("MmPostMetadataImagesInner", [
  integer("height"),
  integer("width"),
]);
export type MmPostMetadataImagesInner = InstanceType<typeof MmPostMetadataImagesInner>;

/**
 * The key "extension" is given the name extension_, where the naming rule would have produced
 * extension. Width and height are optional like the rest, so they may be absent.
 */
export const MmFileInfo = defineRecord("MmFileInfo", [
  text("id"),
  text("user_id"),
  text("post_id"),
  integer("create_at"),
  integer("update_at"),
  integer("delete_at"),
  text("name"),
  text("extension").named("extension_"),
  integer("size"),
  text("mime_type"),
  integer("width"),
  integer("height"),
  bool("has_preview_image"),
]);
export type MmFileInfo = InstanceType<typeof MmFileInfo>;

export const MmEmoji = defineRecord("MmEmoji", [
  text("id"),
  text("creator_id"),
  text("name"),
  integer("create_at"),
  integer("update_at"),
  integer("delete_at"),
]);
export type MmEmoji = InstanceType<typeof MmEmoji>;

/**
 * There is no id here: a reaction is described by its user, post and emoji name together.
 */
export const MmReaction = defineRecord("MmReaction", [
  text("user_id"),
  text("post_id"),
  text("emoji_name"),
  integer("create_at"),
]);
export type MmReaction = InstanceType<typeof MmReaction>;

/**
 * The channel and the message are required; root_id, file_ids and props may be left out.
 */
export const MmCreatePostRequest = defineRecord("MmCreatePostRequest", [
  text("channel_id").required(),
  text("message").required(),
  text("root_id"),
  textList("file_ids"),
  map("props"),
]);
export type MmCreatePostRequest = InstanceType<typeof MmCreatePostRequest>;

/**
 * Has the order and posts of MmPostList, but no paging fields. The matches field maps a text to a
 * list of texts, the shape that a plain mapOf with records could not express.
 */
export const MmPostListWithSearchMatches = defineRecord("MmPostListWithSearchMatches", [
  textList("order"),
  mapOf("posts", () => MmPost),
  textListMap("matches"),
]);
export type MmPostListWithSearchMatches = InstanceType<typeof MmPostListWithSearchMatches>;

/**
 * Nothing is required, not even an id, so the post being patched has to be identified outside this
 * body. MmUpdatePostRequest differs in requiring the id.
 */
export const MmPatchPostRequest = defineRecord("MmPatchPostRequest", [
  bool("is_pinned"),
  text("message"),
  textList("file_ids"),
  bool("has_reactions"),
  text("props"),
]);
export type MmPatchPostRequest = InstanceType<typeof MmPatchPostRequest>;

export const MmUpdatePostRequest = defineRecord("MmUpdatePostRequest", [
  text("id").required(),
  bool("is_pinned"),
  text("message"),
  bool("has_reactions"),
  text("props"),
]);
export type MmUpdatePostRequest = InstanceType<typeof MmUpdatePostRequest>;

/**
 * Three fields have defaults: with just terms and is_or_search given, the offset is 0, the page 0
 * and the page size 60. The include_deleted_channels flag has no default, so it can remain unset.
 * No upper limit for per_page is stated here.
 */
export const MmSearchPostsRequest = defineRecord("MmSearchPostsRequest", [
  text("terms").required(),
  bool("is_or_search").required(),
  integer("time_zone_offset").withDefault(0),
  bool("include_deleted_channels"),
  integer("page").withDefault(0),
  integer("per_page").withDefault(60),
]);
export type MmSearchPostsRequest = InstanceType<typeof MmSearchPostsRequest>;

/**
 * A thread holds its own post as a nested record, and each entry of participants uses the same
 * MmPost record, so a change to MmPost reaches both.
 */
export const MmUserThread = defineRecord("MmUserThread", [
  text("id"),
  integer("reply_count"),
  integer("last_reply_at"),
  integer("last_viewed_at"),
  listOf("participants", () => MmPost),
  nested("post", () => MmPost),
]);
export type MmUserThread = InstanceType<typeof MmUserThread>;

/**
 * The total is a field of its own and need not equal the length of threads.
 */
export const MmUserThreads = defineRecord("MmUserThreads", [
  integer("total"),
  listOf("threads", () => MmUserThread),
]);
export type MmUserThreads = InstanceType<typeof MmUserThreads>;

/**
 * Follows the same pattern as MmPostList: order gives the sequence and file_infos the entries by
 * key.
 */
export const MmFileInfoList = defineRecord("MmFileInfoList", [
  textList("order"),
  mapOf("file_infos", () => MmFileInfo),
  text("next_file_id"),
  text("prev_file_id"),
]);
export type MmFileInfoList = InstanceType<typeof MmFileInfoList>;

export const MmGetFileLink200Response = defineRecord("MmGetFileLink200Response", [text("link")]);
export type MmGetFileLink200Response = InstanceType<typeof MmGetFileLink200Response>;

/**
 * Here file_infos is a list, whereas the same key in MmFileInfoList is a map; code written for one
 * does not fit the other.
 */
export const MmUploadFile201Response = defineRecord("MmUploadFile201Response", [
  listOf("file_infos", () => MmFileInfo),
  textList("client_ids"),
]);
export type MmUploadFile201Response = InstanceType<typeof MmUploadFile201Response>;

/**
 * All three fields are required, so the size has to be known before the upload is created. The
 * file_size kind is integer, with no limit stated here.
 */
export const MmCreateUploadRequest = defineRecord("MmCreateUploadRequest", [
  text("channel_id").required(),
  text("filename").required(),
  integer("file_size").required(),
]);
export type MmCreateUploadRequest = InstanceType<typeof MmCreateUploadRequest>;

/**
 * Repeats the channel, filename and size of the creating body and adds file_offset, which can be
 * read against file_size: an offset of 400 with a size of 1000 leaves a difference of 600.
 */
export const MmUploadSession = defineRecord("MmUploadSession", [
  text("id"),
  enumOf("type", () => MmUploadSessionTypeEnum),
  integer("create_at"),
  text("user_id"),
  text("channel_id"),
  text("filename"),
  integer("file_size"),
  integer("file_offset"),
]);
export type MmUploadSession = InstanceType<typeof MmUploadSession>;

export const MmTopReaction = defineRecord("MmTopReaction", [text("emoji_name"), integer("count")]);
export type MmTopReaction = InstanceType<typeof MmTopReaction>;

/**
 * Carries has_next but no total, so the number of items says nothing about how many exist beyond
 * this page.
 */
export const MmTopReactionList = defineRecord("MmTopReactionList", [
  bool("has_next"),
  listOf("items", () => MmTopReaction),
]);
export type MmTopReactionList = InstanceType<typeof MmTopReactionList>;

export const MmSearchEmojiRequest = defineRecord("MmSearchEmojiRequest", [
  text("term").required(),
  text("prefix_only"),
]);
export type MmSearchEmojiRequest = InstanceType<typeof MmSearchEmojiRequest>;

export const MmOpenGraphRequest = defineRecord("MmOpenGraphRequest", [text("url").required()]);
export type MmOpenGraphRequest = InstanceType<typeof MmOpenGraphRequest>;

/**
 * The images, videos and audios are lists and may hold several entries, while article, book and
 * profile are single records. The profile reuses MmOpenGraphArticleAuthorsInner despite that name,
 * so a change made for authors changes the profile too.
 */
export const MmOpenGraph = defineRecord("MmOpenGraph", [
  text("type"),
  text("url"),
  text("title"),
  text("description"),
  text("determiner"),
  text("site_name"),
  text("locale"),
  textList("locales_alternate"),
  listOf("images", () => MmOpenGraphImagesInner),
  listOf("videos", () => MmOpenGraphVideosInner),
  listOf("audios", () => MmOpenGraphAudiosInner),
  nested("article", () => MmOpenGraphArticle),
  nested("book", () => MmOpenGraphBook),
  nested("profile", () => MmOpenGraphArticleAuthorsInner),
]);
export type MmOpenGraph = InstanceType<typeof MmOpenGraph>;

export const MmOpenGraphImagesInner = defineRecord("MmOpenGraphImagesInner", [
  text("url"),
  text("secure_url"),
  text("type"),
  integer("width"),
  integer("height"),
]);
export type MmOpenGraphImagesInner = InstanceType<typeof MmOpenGraphImagesInner>;

/**
 * Has the same five fields as MmOpenGraphImagesInner but is a separate type, so each can change
 * without the other.
 */
export const MmOpenGraphVideosInner = defineRecord("MmOpenGraphVideosInner", [
  text("url"),
  text("secure_url"),
  text("type"),
  integer("width"),
  integer("height"),
]);
export type MmOpenGraphVideosInner = InstanceType<typeof MmOpenGraphVideosInner>;

export const MmOpenGraphAudiosInner = defineRecord("MmOpenGraphAudiosInner", [
  text("url"),
  text("secure_url"),
  text("type"),
]);
export type MmOpenGraphAudiosInner = InstanceType<typeof MmOpenGraphAudiosInner>;

/**
 * The three times are texts, not the integers that create_at and similar fields use elsewhere, so
 * they cannot be compared with those directly.
 */
export const MmOpenGraphArticle = defineRecord("MmOpenGraphArticle", [
  text("published_time"),
  text("modified_time"),
  text("expiration_time"),
  text("section"),
  textList("tags"),
  listOf("authors", () => MmOpenGraphArticleAuthorsInner),
]);
export type MmOpenGraphArticle = InstanceType<typeof MmOpenGraphArticle>;

export const MmOpenGraphBook = defineRecord("MmOpenGraphBook", [
  text("isbn"),
  text("release_date"),
  textList("tags"),
  listOf("authors", () => MmOpenGraphArticleAuthorsInner),
]);
export type MmOpenGraphBook = InstanceType<typeof MmOpenGraphBook>;

/**
 * Used in three places: the authors of an article, the authors of a book and the profile of a
 * preview.
 */
export const MmOpenGraphArticleAuthorsInner = defineRecord("MmOpenGraphArticleAuthorsInner", [
  text("first_name"),
  text("last_name"),
  text("username"),
  text("gender"),
]);
export type MmOpenGraphArticleAuthorsInner = InstanceType<typeof MmOpenGraphArticleAuthorsInner>;

/**
 * Every key starts with a capital, which the naming rule lowers: "AuthorName" is read as
 * authorName and "ThumbURL" as thumbURL. The Timestamp is a text here. MmCommandResponse in
 * integrations links to this record as well, so an edit affects command replies.
 */
export const MmSlackAttachment = defineRecord("MmSlackAttachment", [
  text("Id"),
  text("Fallback"),
  text("Color"),
  text("Pretext"),
  text("AuthorName"),
  text("AuthorLink"),
  text("AuthorIcon"),
  text("Title"),
  text("TitleLink"),
  text("Text"),
  listOf("Fields", () => MmSlackAttachmentField),
  text("ImageURL"),
  text("ThumbURL"),
  text("Footer"),
  text("FooterIcon"),
  text("Timestamp"),
]);
export type MmSlackAttachment = InstanceType<typeof MmSlackAttachment>;

export const MmSlackAttachmentField = defineRecord("MmSlackAttachmentField", [
  text("Title"),
  text("Value"),
  bool("Short"),
]);
export type MmSlackAttachmentField = InstanceType<typeof MmSlackAttachmentField>;

/**
 * The badge and cont_ava fields are of the number kind, not integer like the counts elsewhere in
 * this module. Note that from_webhook is a text although is_id_loaded is a bool, so a truth test
 * on from_webhook would also accept the text "false".
 */
export const MmPushNotification = defineRecord("MmPushNotification", [
  text("ack_id"),
  text("platform"),
  text("server_id"),
  text("device_id"),
  text("post_id"),
  text("category"),
  text("sound"),
  text("message"),
  number("badge"),
  number("cont_ava"),
  text("team_id"),
  text("channel_id"),
  text("root_id"),
  text("channel_name"),
  text("type"),
  text("sender_id"),
  text("sender_name"),
  text("override_username"),
  text("override_icon_url"),
  text("from_webhook"),
  text("version"),
  bool("is_id_loaded"),
]);
export type MmPushNotification = InstanceType<typeof MmPushNotification>;
