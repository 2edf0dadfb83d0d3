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

/** A line break where one block of the text ends and the next begins; adjacent ones merge. */
const BLOCK_BREAK = Symbol('block break');
type Part = string | typeof BLOCK_BREAK;

/** Elements that stand on lines of their own: their text is set apart by line breaks. */
const BLOCKS = new Set(['p', 'div', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

function collectText(node: ParentNode, parts: Part[]): void {
  for (const child of node.childNodes as Node[]) {
    if (child.nodeName === '#text') {
      parts.push((child as DefaultTreeAdapterTypes.TextNode).value);
    } else if (child.nodeName === 'br') {
      parts.push('\n');
    } else if ('childNodes' in child) {
      const block = BLOCKS.has(child.nodeName);
      if (block) parts.push(BLOCK_BREAK);
      collectText(child, parts);
      if (block) parts.push(BLOCK_BREAK);
    }
  }
}

const isLayout = (part: Part | undefined) =>
  typeof part === 'string' && part.includes('\n') && part.trim() === '';

/**
 * The parts as lines. A block break starts a new line unless one has just begun; white space
 * with a line break right beside a block is the markup's own layout, not the text's. Nothing
 * ends up with more than one blank line in a row, or with breaks at either end.
 */
function joinParts(parts: readonly Part[]): string {
  let text = '';
  let lineStart = false;
  parts.forEach((part, index) => {
    if (part === BLOCK_BREAK) {
      text = text.replace(/[ \t]+$/, '');
      if (text !== '' && !text.endsWith('\n')) text += '\n';
      lineStart = true;
    } else if (!(
      isLayout(part) &&
      (parts[index - 1] === BLOCK_BREAK || parts[index + 1] === BLOCK_BREAK)
    )) {
      // The spaces that set a block's text apart from its tags are no indent.
      const added = lineStart ? part.replace(/^[ \t]+/, '') : part;
      text += added;
      if (added !== '') lineStart = false;
    }
  });
  return text
    .replace(/\n[ \t]*(?:\n[ \t]*)+\n/g, '\n\n')
    .replace(/^(?:[ \t]*\n)+/, '')
    .replace(/(?:\n[ \t]*)+$/, '');
}

/**
 * The plain text of a post's stored text: escapes undone, then parsed as an HTML document
 * and the text of every text node under its body joined in document order (tags dropped,
 * nothing of it run or shown as markup). A line break (`br`) and the end of a block
 * (paragraph, division, list item, heading) become line breaks, so that a text written as
 * markup keeps its lines. A document without a body (a frameset) gives "".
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
  const parts: Part[] = [];
  collectText(body, parts);
  return joinParts(parts);
}

/**
 * What a post shows of its stored text: the cleaned text with its character references
 * decoded once more (a reference written twice over ends as its character).
 */
export function displayText(text: string | null | undefined): string {
  return decodeHTMLStrict(cleanServerText(text));
}
