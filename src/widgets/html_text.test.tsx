/*
 * Compares the exact output of sanitizeHtmlText for a table of inputs, then renders one HtmlText
 * to check its base style and the path from a click on a link to window.open.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { HtmlText, sanitizeHtmlText } from './html_text';

describe('HtmlText', () => {
  // A style is rebuilt from its colour alone, hence the added space in the first row. Named
  // colours such as red do not match the accepted hex and rgb forms, so the whole attribute goes.
  it.each([
    ["<span style='color:#B9A1E3FF'>0</span>5", '<span style="color: #B9A1E3FF">0</span>5'],
    ['<span style="color: red; background: url(x)">a</span>', '<span>a</span>'],
    ['<span style="color: rgb(1, 2, 3)">a</span>', '<span style="color: rgb(1, 2, 3)">a</span>'],
    ['<span style="color: expression(alert(1))">a</span>', '<span>a</span>'],
    ['<img src=x onerror=alert(1)>b', 'b'],
    ['<script>alert(1)</script>c', 'c'],
    ['<b onclick="x()">d</b>', '<b>d</b>'],
    ['<a href="javascript:alert(1)">e</a>', '<a>e</a>'],
    [
      '<a href="https://example.com/a">f</a>',
      '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">f</a>',
    ],
    ['<div><table><tr><td>g</td></tr></table></div>', 'g'],
    ['<i>h</i><p>i</p><strong>j</strong><br>', 'hij<br>'],
  ])('%s becomes %s', (html, clean) => {
    expect(sanitizeHtmlText(html)).toBe(clean);
  });

  it('draws in the base style and opens a tapped link outside the app', () => {
    // Replaced so that the click opens no window and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(<HtmlText testId="t" html={'<a href="https://example.com/">link</a>'} style={{ fontSize: 72 }} />);
    expect(screen.getByTestId('t')).toHaveStyle({ fontSize: '72px' });
    fireEvent.click(screen.getByText('link'));
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});
