/*
 * Renders article bodies through the real HTML renderer and checks what a reader would see or
 * touch: text, links, pictures, tables and text size. A test engine stands behind the links, and
 * its platform records the addresses that get as far as being opened. Nothing is measured in the
 * test renderer, so tests that depend on the column width fire a layout event of 320 first.
 * Picture sizes come from a mocked loader.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { COULD_NOT_OPEN } from '@/frame/engine';
import { HtmlBody } from './HtmlBody';
import { makeTestEngine, renderWithApp, testSpec } from './testing';

beforeEach(() => {
  // The test runner's image loader answers sizes in an older calling style; a body picture of
  // 4000 × 3000 is what the app sees here.
  jest.spyOn(Image, 'getSize').mockImplementation(((
    _uri: string,
    ok?: (w: number, h: number) => void,
  ) => {
    // Answers through the callback and the promise alike, so a caller of either style gets the
    // same 4:3 size.
    ok?.(4000, 3000);
    return Promise.resolve({ width: 4000, height: 3000 });
  }) as typeof Image.getSize);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The base text is 16 before scaling. The engine returned is the one the body uses, so a test can
 * spy on it after rendering, as long as it does so before the tap.
 */
function show(html: string, textScale = 1) {
  const { engine, platform } = makeTestEngine();
  renderWithApp(<HtmlBody html={html} engine={engine} style={testSpec(16)} />, {
    engine,
    textScale,
  });
  return { engine, platform };
}

describe('HtmlBody', () => {
  it('lays out a long body piece by piece, the first at once', async () => {
    const html = Array.from(
      { length: 120 },
      (_, n) => `<p>Paragraph ${n}. ${'Words to read. '.repeat(20)}</p>`,
    ).join('');
    show(html);
    expect(screen.getByText(/^Paragraph 0\./)).toBeTruthy();
    // Has to be read before anything is awaited: further pieces are added by zero-delay timers,
    // which get their turn during the wait below.
    expect(screen.queryByText(/^Paragraph 119\./)).toBeNull();
    expect(await screen.findByText(/^Paragraph 119\./)).toBeTruthy();
    // Every paragraph once.
    expect(screen.getAllByText(/^Paragraph \d+\./)).toHaveLength(120);
  });

  it('hands a tapped link to the engine with the address as written', async () => {
    // The base tag names another site, so an address resolved against it would differ from the one
    // written: "/world/42" must stay as it is, while "&amp;" is still decoded to "&".
    const { engine, platform } = show(
      '<base href="https://elsewhere.test/"><p>Read <a href="https://news.test/a?x=1&amp;y=2">the story</a> ' +
        'or <a href="/world/42">this one</a>.</p>',
    );
    // A spy without a replacement still calls the real method, so the platform's list fills as
    // usual.
    const open = jest.spyOn(engine, 'open');
    await act(async () => fireEvent.press(screen.getByText('the story')));
    await act(async () => fireEvent.press(screen.getByText('this one')));
    expect(open.mock.calls.map(([, url]) => url)).toEqual([
      'https://news.test/a?x=1&y=2',
      '/world/42',
    ]);
    // Only the absolute web address reached the operating system.
    expect(platform.opened).toEqual(['https://news.test/a?x=1&y=2']);
  });

  it('refuses a javascript: link with the could-not-open message', async () => {
    const { platform } = show('<p><a href="javascript:alert(1)">Win a prize</a></p>');
    await act(async () => fireEvent.press(screen.getByText('Win a prize')));
    expect(await screen.findByText(COULD_NOT_OPEN)).toBeTruthy();
    expect(platform.opened).toEqual([]);
  });

  it('shows the text of a hostile body and nothing of its scripts, styles or frames', () => {
    show(
      '<style>p { color: red }</style><script>steal()</script>' +
        '<p onclick="steal()" onmouseover="steal()">Plain words</p>' +
        '<iframe src="https://evil.test/">framed text</iframe><noscript>no script</noscript>' +
        '<form><button>press me</button><textarea>typed</textarea></form>',
    );
    expect(screen.getByText('Plain words')).toBeTruthy();
    // The button and textarea vanish along with the form that holds them.
    for (const hidden of [/steal/, /color: red/, /framed text/, /no script/, /press me/, /typed/]) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });

  // All three cases have 4:3 proportions, by their attributes or from the mocked loader, so a 320
  // column gives a height of 240 and a ratio of 0.75.
  it.each([
    ['an enormous picture', ' width="4000" height="3000"'],
    ['a small one', ' width="200" height="150"'],
    ['one of no stated size', ''],
  ])('sets %s across the whole column, never wider', async (_, size) => {
    show(`<p>Above</p><img src="https://img.test/huge.jpg"${size}><p>Below</p>`);
    await act(async () => {
      fireEvent(screen.getByTestId('html-body'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 800 } },
      });
    });
    const picture = screen
      .UNSAFE_getAllByType(Image)
      .find((node) => node.props.source?.uri === 'https://img.test/huge.jpg');
    const { width, height } = StyleSheet.flatten(picture!.props.style);
    expect(width).toBe(320);
    expect(height / width).toBeCloseTo(0.75, 2);
  });

  const row = (cells: number) => `<tr>${'<td>Cell</td>'.repeat(cells)}</tr>`;

  // A column's floor is 72 times the text scale. Twelve need 864 and scroll; three need 216 and
  // fit 320. At 1.6 the floor is 115.2, so two need 230.4 and fit, but three need 345.6 and
  // scroll.
  it.each([
    ['twelve columns scroll sideways in a 320 column', 12, 1, true],
    ['three columns fit it', 3, 1, false],
    ['two columns fit it at the largest text', 2, 1.6, false],
    ['three columns scroll at the largest text', 3, 1.6, true],
  ])('keeps table columns readable: %s', async (_, columns, scale, scrolls) => {
    // The first row has a single cell, so a width judged from that row alone would miss the other
    // columns.
    show(`<table>${row(1)}${row(columns)}</table>`, scale);
    await act(async () => {
      fireEvent(screen.getByTestId('html-body'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 800 } },
      });
    });
    expect(screen.queryByTestId('body-table-scroller') !== null).toBe(scrolls);
    expect(screen.getAllByText('Cell')).toHaveLength(1 + columns);
  });

  // The scale must be applied exactly once: 16 × 1.5 = 24.
  it.each([
    [1, 16],
    [1.5, 24],
  ])('sets the body text at the reader scale %s', (scale, size) => {
    show('<p>Sized</p>', scale);
    expect(StyleSheet.flatten(screen.getByText('Sized').props.style).fontSize).toBe(size);
  });
});
