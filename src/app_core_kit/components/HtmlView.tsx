import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import styles from './HtmlView.module.css';

// Backend HTML is drawn inside the app's own document, so anything that could run script, load a
// page, submit a form or restyle the app is taken out: scripts, frames, plugins, forms and <style>
// (which would apply to every screen). DOMPurify also drops event-handler attributes and
// `javascript:` addresses; inline `style` attributes stay, the box's containment keeps them inside.
const FORBIDDEN_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
];

let purifier: Purifier | null = null;

function sanitizer(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.hasAttribute('target')) node.removeAttribute('target');
  });
  purifier = instance;
  return instance;
}

/** The markup that `HtmlView` draws for `html`. */
export function sanitizeHtml(html: string): string {
  return sanitizer().sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    ALLOW_DATA_ATTR: false,
    USE_PROFILES: { html: true },
  });
}

export interface HtmlViewProps {
  html: string;
  /** Rules for the document's body: the box itself. */
  bodyStyle?: CSSProperties;
  className?: string;
}

/**
 * Backend HTML (message bodies, service documents) drawn with the browser's default styles. It is
 * text to read, not a browser: a tapped link goes nowhere.
 */
export function HtmlView({ html, bodyStyle, className }: HtmlViewProps) {
  const markup = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);
  const stayHere = (event: MouseEvent<HTMLDivElement>) => {
    // An image map's <area> is a link as much as <a> is.
    if (event.target instanceof Element && event.target.closest('a, area')) event.preventDefault();
  };
  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      style={bodyStyle}
      onClick={stayHere}
      data-testid="html-view"
      dangerouslySetInnerHTML={markup}
    />
  );
}
