/*
 * Declares the cloud records as column tables, each of which yields a class for decoding and
 * encoding JSON. Records refer to one another through arrow functions, which are not run while the
 * table is being written down, so a record may name another that is declared further on. Column
 * order is part of the result, because encoding follows it. The name given as a string is what the
 * decoder looks up, so it has to agree with the constant.
 */
import { defineRecord, integer, listOf, nested, number, text, textList } from "./record";

// The cloud service: the customer with addresses and payment method, the subscription and its
// statistics, invoices, products and add-ons, the product limits by area, post usage, and the
// bodies of the licence and upgrade operations.

export const MmCloudCustomer = defineRecord("MmCloudCustomer", [
  text("id"),
  text("creator_id"),
  integer("create_at"),
  text("email"),
  text("name"),
  text("num_employees"),
  text("contact_first_name"),
  text("contact_last_name"),
  nested("billing_address", () => MmAddress),
  nested("company_address", () => MmAddress),
  nested("payment_method", () => MmPaymentMethod),
]);
/**
 * Values and types have separate namespaces in TypeScript, so the one name serves both as the
 * class and as the type of its instances.
 */
export type MmCloudCustomer = InstanceType<typeof MmCloudCustomer>;

export const MmUpdateCloudCustomerRequest = defineRecord("MmUpdateCloudCustomerRequest", [
  text("name"),
  text("email"),
  text("contact_first_name"),
  text("contact_last_name"),
  text("num_employees"),
]);
export type MmUpdateCloudCustomerRequest = InstanceType<typeof MmUpdateCloudCustomerRequest>;

/**
 * MmCloudCustomer uses this record twice, for billing and for company, and does so before this
 * constant is initialised. Naming it there without the arrow function would throw a ReferenceError
 * on loading.
 */
export const MmAddress = defineRecord("MmAddress", [
  text("city"),
  text("country"),
  text("line1"),
  text("line2"),
  text("postal_code"),
  text("state"),
]);
export type MmAddress = InstanceType<typeof MmAddress>;

export const MmPaymentMethod = defineRecord("MmPaymentMethod", [
  text("type"),
  integer("last_four"),
  integer("exp_month"),
  integer("exp_year"),
  text("card_brand"),
  text("name"),
]);
export type MmPaymentMethod = InstanceType<typeof MmPaymentMethod>;

/**
 * The secret is masked in the text form only; the JSON form carries it in full.
 */
export const MmPaymentSetupIntent = defineRecord("MmPaymentSetupIntent", [
  text("id"),
  text("client_secret").confidential(),
]);
export type MmPaymentSetupIntent = InstanceType<typeof MmPaymentSetupIntent>;

/**
 * Here add_ons is a list of plain strings, whereas the same key in MmProduct holds whole MmAddOn
 * records.
 */
export const MmSubscription = defineRecord("MmSubscription", [
  text("id"),
  text("customer_id"),
  text("product_id"),
  textList("add_ons"),
  integer("start_at"),
  integer("end_at"),
  integer("create_at"),
  integer("seats"),
  text("dns"),
]);
export type MmSubscription = InstanceType<typeof MmSubscription>;

/**
 * is_paid_tier is text and not a boolean, so compare it with a string: the text "false" would
 * count as true in a condition.
 */
export const MmSubscriptionStats = defineRecord("MmSubscriptionStats", [
  integer("remaining_seats"),
  text("is_paid_tier"),
]);
export type MmSubscriptionStats = InstanceType<typeof MmSubscriptionStats>;

/** The line items stand under the singular key "item". */
export const MmInvoice = defineRecord("MmInvoice", [
  text("id"),
  text("number"),
  integer("create_at"),
  integer("total"),
  integer("tax"),
  text("status"),
  integer("period_start"),
  integer("period_end"),
  text("subscription_id"),
  listOf("item", () => MmInvoiceLineItem),
]);
export type MmInvoice = InstanceType<typeof MmInvoice>;

/**
 * The metadata column is a list of strings, not a map as the key might suggest.
 */
export const MmInvoiceLineItem = defineRecord("MmInvoiceLineItem", [
  text("price_id"),
  integer("total"),
  integer("quantity"),
  integer("price_per_unit"),
  text("description"),
  textList("metadata"),
]);
export type MmInvoiceLineItem = InstanceType<typeof MmInvoiceLineItem>;

/**
 * The price per seat is text, while invoice amounts are integers. Convert it before calculating,
 * since adding two such values with + joins them: "10" and "5" give "105".
 */
export const MmProduct = defineRecord("MmProduct", [
  text("id"),
  text("name"),
  text("description"),
  text("price_per_seat"),
  listOf("add_ons", () => MmAddOn),
]);
export type MmProduct = InstanceType<typeof MmProduct>;

export const MmAddOn = defineRecord("MmAddOn", [
  text("id"),
  text("name"),
  text("display_name"),
  text("price_per_seat"),
]);
export type MmAddOn = InstanceType<typeof MmAddOn>;

export const MmProductLimits = defineRecord("MmProductLimits", [
  nested("boards", () => MmBoardsLimits),
  nested("files", () => MmFilesLimits),
  nested("integrations", () => MmIntegrationsLimits),
  nested("messages", () => MmMessagesLimits),
  nested("teams", () => MmTeamsLimits),
]);
export type MmProductLimits = InstanceType<typeof MmProductLimits>;

export const MmBoardsLimits = defineRecord("MmBoardsLimits", [integer("cards"), integer("views")]);
export type MmBoardsLimits = InstanceType<typeof MmBoardsLimits>;

export const MmFilesLimits = defineRecord("MmFilesLimits", [integer("total_storage")]);
export type MmFilesLimits = InstanceType<typeof MmFilesLimits>;

export const MmIntegrationsLimits = defineRecord("MmIntegrationsLimits", [integer("enabled")]);
export type MmIntegrationsLimits = InstanceType<typeof MmIntegrationsLimits>;

export const MmMessagesLimits = defineRecord("MmMessagesLimits", [integer("history")]);
export type MmMessagesLimits = InstanceType<typeof MmMessagesLimits>;

export const MmTeamsLimits = defineRecord("MmTeamsLimits", [integer("active")]);
export type MmTeamsLimits = InstanceType<typeof MmTeamsLimits>;

/**
 * This is a number column and not an integer one, so it also takes fractions; the round-trip test
 * gives it 5.5.
 */
export const MmPostsUsage = defineRecord("MmPostsUsage", [number("count")]);
export type MmPostsUsage = InstanceType<typeof MmPostsUsage>;

export const MmLicenseRenewalLink = defineRecord("MmLicenseRenewalLink", [text("renewal_link")]);
export type MmLicenseRenewalLink = InstanceType<typeof MmLicenseRenewalLink>;

/**
 * The user count is the one column in these cloud records that is marked as required.
 */
export const MmRequestTrialLicenseRequest = defineRecord("MmRequestTrialLicenseRequest", [
  integer("users").required(),
]);
export type MmRequestTrialLicenseRequest = InstanceType<typeof MmRequestTrialLicenseRequest>;

export const MmUpgradeToEnterpriseStatus200Response = defineRecord("MmUpgradeToEnterpriseStatus200Response", [
  integer("percentage"),
  text("error"),
]);
export type MmUpgradeToEnterpriseStatus200Response = InstanceType<
  typeof MmUpgradeToEnterpriseStatus200Response
>;
