// A field's name comes from its JSON key: cut at each "_" and "-", the first piece with only its
// first letter lowered, each further piece with its first letter raised, every other letter kept.
// "create_at" gives createAt, "SiteURL" siteURL, "linux-amd64" linuxAmd64. The type below is the
// same rule for the compiler, so a record's TypeScript fields come from its table's keys.

type Underscored<S extends string> = S extends `${infer A}-${infer B}` ? `${A}_${Underscored<B>}` : S;
type Rest<S extends string> = S extends `${infer A}_${infer B}`
  ? `${Capitalize<A>}${Rest<B>}`
  : Capitalize<S>;
type First<S extends string> = S extends `${infer A}_${infer B}`
  ? `${Uncapitalize<A>}${Rest<B>}`
  : Uncapitalize<S>;

export type FieldName<Key extends string> = First<Underscored<Key>>;

export function fieldName<Key extends string>(key: Key): FieldName<Key> {
  return key
    .split(/[_-]/)
    .map((piece, i) =>
      i === 0
        ? piece.charAt(0).toLowerCase() + piece.slice(1)
        : piece.charAt(0).toUpperCase() + piece.slice(1),
    )
    .join("") as FieldName<Key>;
}
