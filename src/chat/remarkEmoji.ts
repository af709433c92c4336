import { nameToEmoji } from "gemoji";

/** A short code: a known emoji's name between two colons. */
const SHORT_CODE = /:([a-z0-9_+-]+):/g;

/** The part of a Markdown tree the plugin walks: text nodes and nodes with children. */
interface TreeNode {
  type: string;
  value?: string;
  children?: TreeNode[];
}

/** The text with each known short code as its emoji; unknown names stay as they were written. */
export function withEmoji(text: string): string {
  return text.replace(SHORT_CODE, (code, name: string) =>
    Object.hasOwn(nameToEmoji, name) ? nameToEmoji[name] : code,
  );
}

function walk(node: TreeNode): void {
  if (node.type === "text" && node.value !== undefined) node.value = withEmoji(node.value);
  // Code keeps its colons: it is written as it is meant.
  node.children?.forEach(walk);
}

/** A remark plugin: emoji short codes in the text of a message are drawn as the emoji. */
export function remarkEmoji() {
  return (tree: TreeNode) => walk(tree);
}
