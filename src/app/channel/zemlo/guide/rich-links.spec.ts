/*
 * Tests the click handler for links inside server markup. Each case puts markup in a container,
 * clicks one element and reports two things: the addresses handed to the browser and whether the
 * default action was cancelled.
 */
import { openRichLink } from './rich-links';

function tapIn(markup: string, selector: string) {
  const box = document.createElement('div');
  box.innerHTML = markup;
  document.body.appendChild(box);
  const browser = { open: vi.fn(async (_url: string) => undefined) };
  // It must bubble, since the listener sits on the container, and be cancelable, since otherwise
  // preventDefault would leave defaultPrevented false.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  box.addEventListener('click', (e) => openRichLink(e, browser as never));
  box.querySelector(selector)!.dispatchEvent(event);
  box.remove();
  return { opened: browser.open.mock.calls.map((c) => c[0]), prevented: event.defaultPrevented };
}

describe('a tap inside server markup', () => {
  it.each([
    [
      'an https link goes to the system browser',
      '<a href="https://help.zemlo.example/a">x</a>',
      'a',
      ['https://help.zemlo.example/a'],
    ],
    [
      'a tap on text inside the link counts as the link',
      '<a href="https://e.example/b"><b>x</b></a>',
      'b',
      ['https://e.example/b'],
    ],
    ['"#" does nothing', '<a href="#">x</a>', 'a', []],
    ['an http link does nothing', '<a href="http://e.example/">x</a>', 'a', []],
    ['a neutralised script link does nothing', '<a href="unsafe:javascript:alert(1)">x</a>', 'a', []],
    ['a relative path does nothing', '<a href="/tabs/home">x</a>', 'a', []],
    ['a link without an address does nothing', '<a>x</a>', 'a', []],
  ])('%s, and the web view never follows it', (_title, markup, selector, opened) => {
    expect(tapIn(markup, selector)).toEqual({ opened, prevented: true });
  });

  // The counterpart to the cases above: cancelling is tied to being inside a link, so a click on
  // plain text keeps its default action.
  it('a tap outside any link is left alone', () => {
    expect(tapIn('<p><span>text</span></p>', 'span')).toEqual({ opened: [], prevented: false });
  });
});
