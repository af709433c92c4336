import { MarketPrice } from "../../model/marketPrice";
import { SchemaAdapter, type FieldSpec } from "../recordSchema";

// Every field is required: a stored price without one of them cannot be read.
const fields: FieldSpec<MarketPrice>[] = [
  { no: 0, key: "nameOfChain", kind: "text" },
  { no: 1, key: "name", kind: "text" },
  { no: 2, key: "price", kind: "double" },
  { no: 3, key: "rate", kind: "double" },
];

export class MarketPriceAdapter extends SchemaAdapter<MarketPrice> {
  constructor() {
    super(4, MarketPrice, () => new MarketPrice("", "", Number.NaN, Number.NaN), fields);
  }
}
