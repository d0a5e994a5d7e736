// The export's edits of its HTML page (index.html): every step that adds to the page does so through
// this, so none depends on how the page happens to be laid out. It reads only as much HTML as the
// edits need: the tags with their attributes, stepping over comments and over the text of scripts
// and styles, where a "<" is no tag.
import { readFileSync, writeFileSync } from 'node:fs';

/** Elements whose content is text up to their end tag. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title']);
const TAG =
  /<(\/?)([A-Za-z][A-Za-z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/y;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/**
 * The tags of a page, in order: `{ name, end, attributes, from, to }` (`end` for an end tag, `from`
 * and `to` the tag's place in the text). Attribute values are given as written.
 */
function tagsOf(html) {
  const tags = [];
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open < 0) break;
    if (html.startsWith('<!--', open)) {
      const close = html.indexOf('-->', open + 4);
      at = close < 0 ? html.length : close + 3;
      continue;
    }
    TAG.lastIndex = open;
    const match = TAG.exec(html);
    if (!match) {
      // A doctype, a stray "<": no tag to read.
      at = open + 1;
      continue;
    }
    const name = match[2].toLowerCase();
    const end = match[1] === '/';
    const attributes = {};
    for (const [, key, ...values] of match[3].matchAll(ATTRIBUTE)) {
      attributes[key.toLowerCase()] = values.find((value) => value !== undefined) ?? '';
    }
    tags.push({ name, end, attributes, from: open, to: TAG.lastIndex });
    at = TAG.lastIndex;
    if (!end && RAW_TEXT.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, at);
      at = close < 0 ? html.length : close;
    }
  }
  return tags;
}

/** An HTML page being edited; `toString()` gives its text. */
export class HtmlPage {
  #html;

  constructor(html) {
    this.#html = html;
  }

  toString() {
    return this.#html;
  }

  /**
   * The first start tag `name` whose attributes have the values of `attributes` (a value `true`:
   * present with any value), or undefined.
   */
  find(name, attributes = {}) {
    return this.findAll(name, attributes)[0];
  }

  /** Every start tag `name` with `attributes`, as `find` matches them. */
  findAll(name, attributes = {}) {
    return tagsOf(this.#html).filter(
      (tag) =>
        !tag.end &&
        tag.name === name &&
        Object.entries(attributes).every(([key, value]) =>
          value === true ? Object.hasOwn(tag.attributes, key) : tag.attributes[key] === value,
        ),
    );
  }

  has(name, attributes = {}) {
    return this.find(name, attributes) !== undefined;
  }

  /** Adds `fragments` at the end of the head, each on a line of its own. */
  appendToHead(...fragments) {
    const close = tagsOf(this.#html).find((tag) => tag.end && tag.name === 'head');
    if (!close) throw new Error('The page has no end of its head (</head>)');
    // Before the line of </head> when it stands alone on it.
    const lineStart = this.#html.lastIndexOf('\n', close.from - 1) + 1;
    const alone = /^[ \t]*$/.test(this.#html.slice(lineStart, close.from));
    const at = alone ? lineStart : close.from;
    const lines = fragments.map((fragment) => `    ${fragment}\n`).join('');
    this.#insert(at, alone ? lines : `\n${lines}  `);
  }

  /** Adds `fragments` right after the start tag `tag` (one that `find` gave), each on a line of its own. */
  insertAfter(tag, ...fragments) {
    this.#insertLines(tag.to, tag, fragments);
  }

  /** Adds `fragments` right after the element that `tag` starts (after its end tag, if it has one). */
  insertAfterElement(tag, ...fragments) {
    const close = tagsOf(this.#html).find(
      (each) => each.end && each.name === tag.name && each.from >= tag.to,
    );
    this.#insertLines(close?.to ?? tag.to, tag, fragments);
  }

  /**
   * Sets the attribute `key` of the start tag `tag` (one that `find` gave) to `value`, written in
   * double quotes: in its place when the tag has it, else last.
   */
  setAttribute(tag, key, value) {
    const text = this.#html.slice(tag.from, tag.to);
    const name = /^<[A-Za-z][A-Za-z0-9-]*/.exec(text)[0];
    const written = `${key}="${value.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}"`;
    let found = false;
    const attributes = text.slice(name.length).replace(ATTRIBUTE, (whole, attribute) => {
      if (found || attribute.toLowerCase() !== key) return whole;
      found = true;
      return written;
    });
    const edited = found ? `${name}${attributes}` : text.replace(/\s*\/?>$/, (end) => ` ${written}${end}`);
    this.#html = `${this.#html.slice(0, tag.from)}${edited}${this.#html.slice(tag.to)}`;
  }

  /** Inserts each fragment on a line of its own, indented as the line of `tag`. */
  #insertLines(at, tag, fragments) {
    const lineStart = this.#html.lastIndexOf('\n', tag.from - 1) + 1;
    const indent = /^[ \t]*/.exec(this.#html.slice(lineStart, tag.from))[0];
    this.#insert(at, fragments.map((fragment) => `\n${indent}${fragment}`).join(''));
  }

  #insert(at, text) {
    this.#html = `${this.#html.slice(0, at)}${text}${this.#html.slice(at)}`;
  }
}

/** Reads the page `file`, lets `edit` change it, and writes it back if it changed. */
export function editPage(file, edit) {
  const before = readFileSync(file, 'utf8');
  const page = new HtmlPage(before);
  edit(page);
  const after = page.toString();
  if (after !== before) writeFileSync(file, after);
}

/** The folder of the export's code in its page. */
const CODE_FOLDER = '_expo/static/js/web/';

/**
 * The path an exported page loads its code under ("/" at a host's root, "/apps/my-app/" under a
 * sub-path), read from its scripts; undefined for a page without the export's code.
 */
export function codeBase(page) {
  for (const { attributes } of page.findAll('script', { src: true })) {
    const at = attributes.src.indexOf(CODE_FOLDER);
    if (at >= 0) return attributes.src.slice(0, at);
  }
  return undefined;
}
