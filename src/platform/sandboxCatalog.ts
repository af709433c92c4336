import type { StoreProductDetails } from "./facilities";

// The products the sandbox store sells, as a store's console would list them: the ids the local
// backend stand-in offers, with test prices.
// prettier-ignore
export const sandboxCatalog: readonly StoreProductDetails[] = [
  { id: "vexa_pack_1", title: "Vexa 10,000", description: "10,000 Vexa coins", price: "$0.99", rawPrice: 0.99, currencyCode: "USD" },
  { id: "vexa_pack_2", title: "Vexa 55,000", description: "55,000 Vexa coins", price: "$4.99", rawPrice: 4.99, currencyCode: "USD" },
  { id: "vexa_pack_3", title: "Vexa 120,000", description: "120,000 Vexa coins", price: "$9.99", rawPrice: 9.99, currencyCode: "USD" },
  { id: "newbie_pack", title: "Newbie Pack", description: "A starter pack of 30,000 Vexa", price: "$1.99", rawPrice: 1.99, currencyCode: "USD" },
  { id: "vip_30day_pack", title: "30-Day VIP Pack", description: "Thirty days of VIP", price: "$7.99", rawPrice: 7.99, currencyCode: "USD" },
  { id: "io.quentora.52", title: "Battle Pack", description: "A battle pass and 10,000 Vexa", price: "$1.49", rawPrice: 1.49, currencyCode: "USD" },
  { id: "io.quentora.53", title: "Starter Pack", description: "Twice 165,000 Vexa", price: "$2.99", rawPrice: 2.99, currencyCode: "USD" },
];
