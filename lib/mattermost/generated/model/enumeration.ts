import { textForm } from "../../json";
import { fieldName, type FieldName } from "./fieldName";

/** One member of a text-valued enumeration; members are unique, so they compare by identity. */
export class MmEnumMember<E extends string = string, T extends string = string> {
  constructor(
    readonly enumName: E,
    readonly text: T,
  ) {
    Object.freeze(this);
  }

  toJson(): T {
    return this.text;
  }

  toJSON(): T {
    return this.text;
  }

  toString(): string {
    return this.text;
  }
}

/** Turns a JSON value into a member: its text form compared exactly with each member's text. */
export class MmEnumTypeTransformer<M extends MmEnumMember> {
  constructor(private readonly members: readonly M[]) {}

  /** None for none and for a text that names no member; never fails. */
  decode(value: unknown): M | null {
    if (value === null || value === undefined) return null;
    const text = textForm(value);
    for (const member of this.members) if (member.text === text) return member;
    return null;
  }
}

/** What every enumeration offers, whatever its members. */
export interface EnumBase<M extends MmEnumMember = MmEnumMember> {
  readonly enumName: string;
  /** The members in member order. */
  readonly values: readonly M[];
  /** The one decoder of this enumeration, made on first use. */
  readonly transformer: MmEnumTypeTransformer<M>;
  fromJson(value: unknown): M | null;
}

/** An enumeration with its members by name: "message_attachment" is `messageAttachment`. */
export type EnumType<E extends string, Texts extends readonly string[]> = EnumBase<
  MmEnumMember<E, Texts[number]>
> & {
  readonly [T in Texts[number] as FieldName<T>]: MmEnumMember<E, T>;
};

/** The members of an enumeration, as the type of a field that holds one. */
export type MemberOf<T> = T extends EnumBase<infer M> ? M : never;

export function isEnumType(value: unknown): value is EnumBase {
  return typeof value === "object" && value !== null && value instanceof EnumTypeImpl;
}

class EnumTypeImpl {
  private decoder?: MmEnumTypeTransformer<MmEnumMember>;

  constructor(
    readonly enumName: string,
    readonly values: readonly MmEnumMember[],
  ) {
    for (const member of values) Object.defineProperty(this, fieldName(member.text), { value: member });
  }

  get transformer(): MmEnumTypeTransformer<MmEnumMember> {
    this.decoder ??= new MmEnumTypeTransformer(this.values);
    return this.decoder;
  }

  fromJson(value: unknown): MmEnumMember | null {
    return this.transformer.decode(value);
  }
}

/** A text-valued enumeration from its name and its member texts in member order. */
export function defineEnum<const E extends string, const Texts extends readonly string[]>(
  name: E,
  texts: Texts,
): EnumType<E, Texts> {
  const members = Object.freeze(texts.map((text) => new MmEnumMember(name, text)));
  return new EnumTypeImpl(name, members) as unknown as EnumType<E, Texts>;
}
