import { screen } from '@testing-library/react-native';

// Texts a broken figure or field turns into on screen when it is drawn as it came.
const ABSURD_TEXT = /NaN|Infinity|\de[+-]\d|\[object |\bnull\b|\bundefined\b|Rp\s?-|-\d+×/;

// The rendered tree as the test renderer hands it out.
type Node = { children?: Node[] | null } | Node[] | string | null;

// A text drawn from parts ("{quantity}× {name}") is read whole, as it shows.
function collect(node: Node, into: string[]): string[] {
  if (node === null || typeof node === 'string') return into;
  if (Array.isArray(node)) {
    node.forEach((child) => collect(child, into));
    return into;
  }
  const children = node.children ?? [];
  const own = children.filter((child) => typeof child === 'string').join('');
  if (own !== '') into.push(own);
  children.forEach((child) => collect(child, into));
  return into;
}

/** Every text the rendered screen shows, joined by line breaks. */
export function shownText(): string {
  return collect(screen.toJSON() as Node, []).join('\n');
}

/** The lines of the shown texts that look like a figure or field drawn unread. */
export function absurdTexts(): string[] {
  return collect(screen.toJSON() as Node, []).filter((text) => ABSURD_TEXT.test(text));
}
