import { textForm } from "../json";

/** One query parameter, its value already formatted by parameterToString. */
export class MmQueryParam {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** Name and value encoded as a form-data query component (a blank as "+"), joined by "=". */
  toString(): string {
    return new URLSearchParams([[this.name, this.value]]).toString();
  }
}

/** None gives "", a date-time its UTC form in ISO 8601, anything else its text form. */
export function parameterToString(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (value instanceof Date) return value.toISOString();
  return textForm(value);
}

export function queryParams(name: string, value: unknown): MmQueryParam[] {
  return [new MmQueryParam(name, parameterToString(value))];
}
