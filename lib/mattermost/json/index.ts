export * from "./jsonValue";
export * from "./jsonReader";
export * from "./jsonWriter";
export * from "./textForm";
