/*
 * Stores a `MmUserLocal` as record type 8; every field has a default, so an entry holding just an
 * id still reads, with time stamp 0.
 */
import { MmUserLocal } from "../../model/mmUserLocal";
import { SchemaAdapter, type FieldSpec } from "../recordSchema";

const fields: FieldSpec<MmUserLocal>[] = [
  { no: 0, key: "id", kind: "text", stored: "" },
  { no: 1, key: "timeStamp", kind: "int", stored: 0 },
  { no: 2, key: "rawJson", kind: "text", stored: "" },
  { no: 3, key: "rawUserInfo", kind: "text", stored: "" },
];

export class MmUserLocalAdapter extends SchemaAdapter<MmUserLocal> {
  constructor() {
    super(8, MmUserLocal, () => new MmUserLocal(), fields);
  }
}
