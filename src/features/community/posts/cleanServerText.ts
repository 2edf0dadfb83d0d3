import { decodeHTMLStrict } from 'entities';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

type Node = DefaultTreeAdapterTypes.ChildNode;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

const UNICODE_ESCAPE = /\\u([0-9a-fA-F]{4})/g;

/** The escapes the service leaves in stored texts, undone in this order. */
function unescapeStored(text: string): string {
  let result = text.trim();
  if (result.startsWith('"')) result = result.slice(1);
  if (result.endsWith('"')) result = result.slice(0, -1);
  return result
    .replaceAll('\\/', '/')
    .replaceAll('\\r\\n', '\n')
    .replaceAll('\\t', '')
    .replace(UNICODE_ESCAPE, (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

function collectText(node: ParentNode, parts: string[]): void {
  for (const child of node.childNodes as Node[]) {
    if (child.nodeName === '#text') parts.push((child as DefaultTreeAdapterTypes.TextNode).value);
    else if ('childNodes' in child) collectText(child, parts);
  }
}

/**
 * The plain text of a post's stored text: escapes undone, then parsed as an HTML document
 * and the text of every text node under its body joined in document order (tags dropped,
 * nothing of it run or shown as markup). A document without a body (a frameset) gives "".
 */
export function cleanServerText(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const document = parse(unescapeStored(text));
  const html = document.childNodes.find((node) => node.nodeName === 'html');
  const body =
    html && 'childNodes' in html
      ? (html.childNodes as Node[]).find((node) => node.nodeName === 'body')
      : undefined;
  if (!body || !('childNodes' in body)) return '';
  const parts: string[] = [];
  collectText(body, parts);
  return parts.join('');
}

/**
 * What a post shows of its stored text: the cleaned text with its character references
 * decoded once more (a reference written twice over ends as its character).
 */
export function displayText(text: string | null | undefined): string {
  return decodeHTMLStrict(cleanServerText(text));
}
