/**
 * A JSX runtime that writes HTML text instead of building React elements: the first-screen script
 * draws the app's own card components with it, before React has even loaded. It writes what React's
 * static markup writes for the elements and attributes those components use.
 */

/** Markup already escaped; a component's result. */
export interface Markup {
  readonly html: string;
}

type Props = Record<string, unknown> & { children?: unknown };
type Component = (props: Props) => unknown;

export const Fragment = Symbol.for('lz.fragment');

const VOID = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'wbr']);
const RENAMED: Record<string, string> = { className: 'class', htmlFor: 'for', tabIndex: 'tabindex' };
// Numbers React writes without "px".
const UNITLESS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'opacity',
  'order',
  'zIndex',
]);

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#x27;' })[c]!,
  );

const cssName = (name: string) =>
  name
    .replace(/^(Webkit|Moz|ms)(?=[A-Z])/, (p) => `-${p.toLowerCase()}`)
    .replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function styleText(style: Record<string, unknown>): string {
  return Object.entries(style)
    .filter(([, v]) => v !== null && v !== undefined && v !== '' && typeof v !== 'boolean')
    .map(
      ([k, v]) =>
        `${cssName(k)}:${typeof v === 'number' && v !== 0 && !UNITLESS.has(k) ? `${v}px` : String(v)}`,
    )
    .join(';');
}

function attributes(props: Props): string {
  let out = '';
  for (const [name, value] of Object.entries(props)) {
    if (name === 'children' || name === 'key' || name === 'ref' || /^on[A-Z]/.test(name)) continue;
    if (value === null || value === undefined || typeof value === 'function') continue;
    if (name === 'style') {
      const text = styleText(value as Record<string, unknown>);
      if (text) out += ` style="${escape(text)}"`;
      continue;
    }
    const attr = RENAMED[name] ?? name;
    const spelled = attr.startsWith('data-') || attr.startsWith('aria-');
    if (typeof value === 'boolean') {
      if (spelled) out += ` ${attr}="${value}"`;
      else if (value) out += ` ${attr}=""`;
      continue;
    }
    out += ` ${attr}="${escape(String(value))}"`;
  }
  return out;
}

function childText(child: unknown): string {
  if (child === null || child === undefined || typeof child === 'boolean') return '';
  if (Array.isArray(child)) return child.map(childText).join('');
  if (typeof child === 'object' && 'html' in child) return (child as Markup).html;
  return escape(String(child));
}

export function jsx(type: string | symbol | Component, props: Props): Markup {
  if (type === Fragment) return { html: childText(props.children) };
  if (typeof type === 'function') return { html: childText(type(props)) };
  const tag = String(type);
  const open = `<${tag}${attributes(props)}>`;
  return { html: VOID.has(tag) ? open : `${open}${childText(props.children)}</${tag}>` };
}

export const jsxs = jsx;
export const jsxDEV = jsx;

/** The text of a drawn tree. */
export const markupText = (markup: unknown): string => childText(markup);
