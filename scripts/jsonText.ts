/**
 * Reads a JSON file a builder wrote, and where it is not JSON says so as an editor would:
 * "app.json:LINE:COLUMN: what", the line, and a mark under the place. A leading byte-order mark
 * is accepted.
 */
import { withoutByteOrderMark } from './instance.cjs';

export type JsonText =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly problem: string };

/**
 * Carries a zero-based offset into the text. Throwing it unwinds any depth of nested readers at
 * once; firstProblem catches it and hands it back as a plain result.
 */
class SyntaxProblem extends Error {
  constructor(
    readonly at: number,
    message: string,
  ) {
    super(message);
  }
}

const VALUE = 'a value (a text in double quotes, a number, true, false, null, an object or a list)';

/** Finds the first place where `text` is not JSON; JSON.parse has already refused it. */
function firstProblem(text: string): SyntaxProblem {
  // The one cursor all the readers below share: each starts at it and leaves it just past what it
  // has read. They build no values, only move it or throw.
  let at = 0;
  const fail = (message: string, where = at) => new SyntaxProblem(where, message);
  const shown = (index: number) =>
    index >= text.length ? 'the end of the file' : JSON.stringify(text[index]);
  // One variable serves every nesting depth, since it is read only when nothing but white space
  // has passed since that comma.
  let lastComma = 0;
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at] ?? '')) at++;
    if (text.startsWith('//', at) || text.startsWith('/*', at)) throw fail('JSON has no comments');
  };
  const string = (what = 'a text') => {
    if (text[at] === "'") throw fail(`${what} is written in double quotes ("), not single ones`);
    if (text[at] !== '"') throw fail(`expected ${what} in double quotes, found ${shown(at)}`);
    at++;
    while (at < text.length && text[at] !== '"') {
      const code = text.charCodeAt(at);
      if (code < 0x20)
        throw fail('a line break or control character inside a text: write \\n or \\t instead');
      if (text[at] === '\\') {
        // At the end of the text this is '', which includes() finds in any string, hence the extra
        // test below.
        const escape = text[at + 1] ?? '';
        if (escape === 'u' && /^[0-9A-Fa-f]{4}$/.test(text.slice(at + 2, at + 6))) at += 6;
        else if ('"\\/bfnrt'.includes(escape) && escape !== '') at += 2;
        else throw fail(`"\\${escape}" is not an escape JSON knows`);
      } else at++;
    }
    if (at >= text.length) throw fail('a text is not closed: a " is missing');
    at++;
  };
  const value = (): void => {
    space();
    const c = text[at];
    if (c === '{')
      return members('}', () => {
        string("a field's name");
        space();
        if (text[at] !== ':') throw fail(`expected ":" after the field's name, found ${shown(at)}`);
        at++;
        value();
      });
    if (c === '[') return members(']', value);
    // A single quote goes to string() too, so the message can speak of the quotes instead of a
    // missing value.
    if (c === '"' || c === "'") return string();
    // Takes the longest valid start and leaves the rest to the caller: in [01] it reads 0, and
    // members() then reports the 1.
    const number = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(at));
    if (number && /[-\d]/.test(c ?? '')) {
      at += number[0].length;
      return;
    }
    for (const word of ['true', 'false', 'null']) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return;
      }
    }
    throw fail(
      at >= text.length ? `the file ends where ${VALUE} belongs` : `expected ${VALUE}, found ${shown(at)}`,
    );
  };
  const members = (close: string, member: () => void) => {
    // Kept so that a file ending early is reported at the bracket left open, not at its last
    // character.
    const opened = at;
    at++;
    space();
    // Empty brackets are settled here, so a closing bracket met at the top of the loop can only
    // follow a comma.
    if (text[at] === close) {
      at++;
      return;
    }
    for (;;) {
      space();
      if (text[at] === close)
        throw fail(
          `a comma before "${close}": JSON allows none after the last ${close === '}' ? 'field' : 'item'}`,
          lastComma,
        );
      member();
      space();
      if (text[at] === ',') {
        lastComma = at;
        at++;
        continue;
      }
      if (text[at] === close) {
        at++;
        return;
      }
      if (at >= text.length)
        throw fail(`the file ends before the "${close}" that closes the "${text[opened]}" here`, opened);
      throw fail(`expected "," or "${close}", found ${shown(at)}`);
    }
  };
  try {
    value();
    space();
    if (at < text.length) throw fail(`more after the end of the document: ${shown(at)}`);
  } catch (error) {
    if (error instanceof SyntaxProblem) return error;
    throw error;
  }
  // Reached only if the readers accept what JSON.parse refused; the mark then goes under the first
  // character.
  return fail('not valid JSON', 0);
}

/** "file:LINE:COLUMN: what", the line and a mark under the column. */
function located(file: string, text: string, problem: SyntaxProblem): string {
  const before = text.slice(0, problem.at);
  const line = before.split('\n').length;
  // Counted from 1. For "{\n  a" with the problem at offset 4, the last line break is at 1, so the
  // column is 4 - 2 + 1 = 3; on the first line lastIndexOf gives -1 and the column is the offset
  // plus 1.
  const column = problem.at - (before.lastIndexOf('\n') + 1) + 1;
  const source = (text.split('\n')[line - 1] ?? '').replace(/\r$/, '');
  const gutter = `${line} | `;
  return [
    `${file}:${line}:${column}: ${problem.message}`,
    `  ${gutter}${source}`,
    `  ${' '.repeat(gutter.length - 2)}| ${' '.repeat(column - 1)}^`,
  ].join('\n');
}

/** The JSON value of `text`, or the one problem that stops it being JSON, located in `file`. */
export function parseJsonText(text: string, file: string): JsonText {
  // Both the parser and the search get the text without its mark, so offsets and columns count
  // from the first real character.
  const body = withoutByteOrderMark(text);
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false, problem: located(file, body, firstProblem(body)) };
  }
}
