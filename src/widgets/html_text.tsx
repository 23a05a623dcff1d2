import type { CSSProperties, MouseEvent } from 'react';
import { useMemo } from 'react';
import DOMPurify from 'dompurify';
import { openUrl } from '../platform/url_launcher';

/** The few tags a text block may carry (bold, line break, coloured span, link); others are dropped, their text kept. */
const ALLOWED_TAGS = ['span', 'b', 'br', 'a'];
const ALLOWED_ATTR = ['style', 'href'];
/** A colour that a span may set: hex with 3, 4, 6 or 8 figures, or rgb()/rgba() of plain numbers. */
const SAFE_COLOR =
  /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\))$/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('style')) {
      // only a colour survives from an inline style
      const match = /(?:^|;)\s*color\s*:\s*([^;]+?)\s*(?:;|$)/i.exec(node.getAttribute('style') ?? '');
      const color = match?.[1];
      if (color && SAFE_COLOR.test(color)) node.setAttribute('style', 'color: ' + color);
      else node.removeAttribute('style');
    }
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? '';
      if (/^https?:\/\//i.test(href)) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('href');
      }
    }
  });
  purifier = p;
  return p;
}

/** The HTML text with only the allowed tags, colours and http(s) links left. */
export function sanitizeHtmlText(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    KEEP_CONTENT: true,
  });
}

function onLinkClick(event: MouseEvent<HTMLElement>): void {
  const target = event.target instanceof Element ? event.target.closest('a') : null;
  const href = target?.getAttribute('href');
  if (!target || !href) return;
  event.preventDefault();
  if (!openUrl(href)) console.log('cannot open link');
}

/** One block of HTML text in a base style; coloured spans keep their colour, links open in the browser. */
export function HtmlText(props: { html: string; style?: CSSProperties; testId?: string }) {
  const clean = useMemo(() => sanitizeHtmlText(props.html), [props.html]);
  return (
    <div
      data-testid={props.testId}
      style={props.style}
      onClick={onLinkClick}
      // sanitised above with an allow-list of tags, colours and http(s) links
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
