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
      'One two threefour',
      'One two threefour',
    ],
    [
      'unclosed markup',
      '<div>open <b>bold <i>both</div> after',
      'open bold both after',
      'open bold both after',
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
  ])('%s', (_case, stored, cleaned, shown) => {
    expect(cleanServerText(stored)).toBe(cleaned);
    expect(displayText(stored)).toBe(shown);
  });
});
