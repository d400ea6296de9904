import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';
import { htmlBlocks, HtmlView, type HtmlBlock } from '@/widgets/html_renderer';

beforeEach(async () => {
  await setUpWidgets();
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** Each block as one line: its marker, then its words, marks written around them. */
function lines(blocks: HtmlBlock[]): string[] {
  return blocks.map((b) => {
    if (b.kind === 'hr') return '---';
    const words = b.segments
      .map((seg) => {
        let t = seg.text;
        if (seg.code) t = `\`${t}\``;
        if (seg.italic) t = `_${t}_`;
        if (seg.bold) t = `*${t}*`;
        if (seg.underline) t = `~${t}~`;
        if (seg.href) t = `[${t}](${seg.href})`;
        return t;
      })
      .join('');
    const head = b.kind === 'p' ? '' : `${b.kind}:`;
    return `${'  '.repeat(Math.max(0, b.depth - 1))}${head}${b.marker ? `${b.marker} ` : ''}${words}`;
  });
}

describe('htmlBlocks', () => {
  it.each<[string, string, string[]]>([
    ['plain text', 'Pay within 30 minutes.', ['Pay within 30 minutes.']],
    [
      'entities, named and numeric',
      '<p>Fees &amp; limits: &lt;2% &#8364;5 &euro; transfer&#39;s &quot;ref&quot;&nbsp;ok</p>',
      ['Fees & limits: <2% €5 € transfer\'s "ref"\u00a0ok'],
    ],
    [
      'a text escaped as a whole',
      '&lt;p&gt;Send to &lt;strong&gt;Northwind&lt;/strong&gt; &amp;amp; co&lt;/p&gt;',
      ['Send to *Northwind* & co'],
    ],
    [
      'escaped markup inside real markup stays text',
      '<p>Type &lt;b&gt; for bold</p>',
      ['Type <b> for bold'],
    ],
    [
      'nested marks',
      '<p><b>Bank <i>Northwind <u>Ltd</u></i></b> now</p>',
      ['*Bank **_Northwind _*~*_Ltd_*~ now'],
    ],
    [
      'line breaks and collapsed spaces',
      '<p>IBAN:   GB00\n ORVA<br>Reference:<br/>  your e-mail</p>',
      ['IBAN: GB00 ORVA\nReference:\nyour e-mail'],
    ],
    [
      'paragraphs, divs and headings are blocks',
      '<h2>Bank transfer</h2><div>Step one</div><p>Step two</p>',
      ['h2:Bank transfer', 'Step one', 'Step two'],
    ],
    [
      'lists, numbered and nested',
      '<ol><li>Open the app</li><li><p>Copy</p><ul><li>the IBAN</li></ul></li></ol>',
      ['li:1. Open the app', 'li:2. Copy', '  li:• the IBAN'],
    ],
    [
      'table rows as lines',
      '<table><thead><tr><th>Network</th><th>Fee</th></tr></thead><tbody><tr><td>TRC20</td><td>1 USDT</td></tr></tbody></table>',
      ['row:*Network* · *Fee*', 'row:TRC20 · 1 USDT'],
    ],
    ['code', '<p>Send to <code>TQ7orvanta</code>.</p>', ['Send to `TQ7orvanta`.']],
    [
      'links: only http(s) and mailto',
      '<a href="https://pay.example.com/terms">terms</a> <a href="mailto:help@example.com">mail</a> <a href="javascript:alert(1)">js</a> <a href="/relative">rel</a> <a href="data:text/html,x">data</a>',
      ['[terms](https://pay.example.com/terms) [mail](mailto:help@example.com) js rel data'],
    ],
    [
      'scripts, styles and pictures produce nothing',
      '<style>p{color:red}</style><p>Pay<script>alert("x")</script> now<img src="https://track.example.com/pixel.gif" onerror="alert(1)"></p><noscript>enable js</noscript><iframe src="https://evil.example"></iframe><svg><text>svg</text></svg>',
      ['Pay now'],
    ],
    ['a horizontal rule', '<p>above</p><hr><p>below</p>', ['above', '---', 'below']],
    ['an empty text', '', []],
    ['only spaces and empty tags', ' <p> </p><div><br></div> ', []],
  ])('%s', (_, html, expected) => {
    expect(lines(htmlBlocks(html))).toEqual(expected);
  });

  it.each([
    ['unclosed marks', '<p><b>unclosed <i>marks'],
    ['stray closes', '</p></div></li>stray closes'],
    ['a cell without a row', '<table><td>cell without row'],
    ['a block inside a link', '<a href="https://x.example/">link <p>block inside</a> after'],
    ['broken entities and brackets', '<<<>>>&&&;;; &#xZZZ; &unknown; <p'],
    ['comments, CDATA, processing', '<!-- a comment --><![CDATA[ data ]]><?php echo 1; ?>text'],
    ['a script never ended', '<script>never ended'],
    ['deep nesting', `${'<div>'.repeat(2000)}deep${'</div>'.repeat(2000)}`],
  ])('malformed HTML does not throw: %s', (_, html) => {
    expect(() => htmlBlocks(html)).not.toThrow();
  });

  it('keeps the words of unclosed and unknown tags', () => {
    expect(lines(htmlBlocks('<p><b>unclosed <blink>marks'))).toEqual(['*unclosed **marks*']);
    expect(lines(htmlBlocks('<script>never ended'))).toEqual([]);
    expect(lines(htmlBlocks('<!-- a comment -->text'))).toEqual(['text']);
  });
});

describe('HtmlView', () => {
  const renderHtml = (html: string) =>
    render(<HtmlView html={html} testID="details" />, { wrapper: AppHosts });

  it('opens a link outside the app when tapped', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openURL.mockClear();
    renderHtml('<p>Read the <a href="https://pay.example.com/terms">terms</a> first.</p>');
    fireEvent.press(screen.getByRole('link', { name: 'terms' }));
    expect(openURL).toHaveBeenCalledWith('https://pay.example.com/terms');
  });

  it('makes no link of an address that could run code', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openURL.mockClear();
    renderHtml('<a href="javascript:alert(1)" onclick="alert(2)">tap me</a>');
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText('tap me'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('takes no style and no handler from the server', () => {
    renderHtml(
      '<p style="color:#ff0000;font-size:80px" class="big" onclick="alert(1)" onmouseover="x()">Pay now</p>',
    );
    const text = screen.getByText('Pay now');
    const flat = StyleSheet.flatten(text.props.style) as Record<string, unknown>;
    expect(flat.color).not.toBe('#ff0000');
    expect(flat.fontSize).not.toBe(80);
    expect(Object.keys(text.props).filter((k) => /^on(?!Press$)/i.test(k))).toEqual([]);
  });

  it('shows the words of the server text in the theme’s text style', () => {
    renderHtml('<p>Send the amount to:</p><p><strong>Northwind Bank</strong><br>IBAN: GB00</p>');
    expect(screen.getByText('Send the amount to:')).toBeOnTheScreen();
    expect(screen.getByText('Northwind Bank')).toBeOnTheScreen();
    expect(screen.getByTestId('details')).toHaveTextContent(
      'Send the amount to:Northwind Bank\nIBAN: GB00',
    );
  });
});
