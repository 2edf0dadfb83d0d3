import { cleanServerText, displayText } from './cleanServerText';

describe('the text of a post', () => {
  it.each<[string, string | null, string, string]>([
    // case, stored text, cleaned, shown
    [
      'a quoted text of backslash-u escapes',
      String.raw`"\u041f\u0440\u0438\u0432\u0456\u0442!"`,
      'Привіт!',
      'Привіт!',
    ],
    [
      'entities of markup shown as text',
      'Markup as text: &lt;b&gt;bold&lt;/b&gt;',
      'Markup as text: <b>bold</b>',
      'Markup as text: <b>bold</b>',
    ],
    ['an entity written twice over', 'Tom &amp;amp; Jerry', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['no body (a frameset document)', '<frameset><frame></frameset>', '', ''],
    ['no text', null, '', ''],
    [
      'tags dropped, nested text kept',
      '<p>One <b>two <i>three</i></b></p>four',
      'One two three\nfour',
      'One two three\nfour',
    ],
    [
      'unclosed markup',
      '<div>open <b>bold <i>both</div> after',
      'open bold both\nafter',
      'open bold both\nafter',
    ],
    [
      'escaped line breaks, tabs and slashes',
      String.raw`  "a\r\n\tb https:\/\/example.org"  `,
      'a\nb https://example.org',
      'a\nb https://example.org',
    ],
    ['numeric and named references', '&copy; &#8212; &#x263A; &hellip;', '© — ☺ …', '© — ☺ …'],
    [
      'a script before the body is not text of the body',
      '<script>alert(1)</script><p>x</p>',
      'x',
      'x',
    ],
    [
      'a backslash-u with three digits left alone',
      String.raw`\u041`,
      String.raw`\u041`,
      String.raw`\u041`,
    ],
    [
      'line breaks',
      'Five tips:<br>1. Sleep<br/>2. Water',
      'Five tips:\n1. Sleep\n2. Water',
      'Five tips:\n1. Sleep\n2. Water',
    ],
    [
      'paragraphs one after the other, on lines of their own',
      '<p>Neuigkeiten</p><p>Unser Treffen</p>',
      'Neuigkeiten\nUnser Treffen',
      'Neuigkeiten\nUnser Treffen',
    ],
    [
      'nested blocks and the layout between them: one break, none at either end',
      '<div>\n  <h2>Title</h2>\n  <div><p>Text</p></div>\n</div>',
      'Title\nText',
      'Title\nText',
    ],
    [
      'a list, its items on lines of their own',
      'Bring:<ul><li>tea</li><li> cake </li></ul>done',
      'Bring:\ntea\ncake\ndone',
      'Bring:\ntea\ncake\ndone',
    ],
    [
      'breaks in a row: at most one blank line, none at the ends',
      '<br>a<br><br><br><br>b<p></p><p></p><br>',
      'a\n\nb',
      'a\n\nb',
    ],
    ['a block with nothing in it', '<p></p><div> </div>', '', ''],
    [
      'inline markup between lines keeps its spaces',
      'one <b>two</b><br>  three',
      'one two\n  three',
      'one two\n  three',
    ],
    ['escaped line breaks beside paragraphs', String.raw`<p>a</p>\r\n<p>b</p>`, 'a\nb', 'a\nb'],
  ])('%s', (_case, stored, cleaned, shown) => {
    expect(cleanServerText(stored)).toBe(cleaned);
    expect(displayText(stored)).toBe(shown);
  });
});
