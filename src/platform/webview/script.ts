/**
 * Page-function scripts: `name('text')` with the text as a single-quoted
 * JavaScript string literal, and the reverse, for the browser, where a script
 * cannot be run in a frame of another origin and becomes a message instead.
 */

/** The text escaped for a single-quoted JavaScript string literal (without the quotes). */
export function escapeSingleQuoted(text: string): string {
  let out = '';
  for (const ch of text) {
    switch (ch) {
      case '\\':
        out += '\\\\';
        break;
      case "'":
        out += "\\'";
        break;
      case '\n':
        out += '\\n';
        break;
      case '\r':
        out += '\\r';
        break;
      case '\u2028':
        out += '\\u2028';
        break;
      case '\u2029':
        out += '\\u2029';
        break;
      default:
        out += ch;
    }
  }
  return out;
}

/** The script that calls a module's function with one text argument. */
export function pageFunctionScript(name: string, text: string): string {
  return `${name}('${escapeSingleQuoted(text)}')`;
}

export interface PageFunctionCall {
  function: string;
  /** absent for a call without an argument */
  argument?: string;
}

const CALL = /^\s*([A-Za-z_$][\w$]*)\s*\(\s*(?:'((?:[^'\\\n\r\u2028\u2029]|\\[\s\S])*)'\s*)?\)\s*;?\s*$/;

/**
 * Reads a script of the form `name()` or `name('text')` back into the call;
 * null for anything else (the browser runs nothing it cannot read).
 */
export function parsePageFunctionScript(script: string): PageFunctionCall | null {
  const m = CALL.exec(script);
  if (!m) return null;
  if (m[2] === undefined) return { function: m[1] };
  const argument = unescapeLiteral(m[2]);
  return argument === null ? null : { function: m[1], argument };
}

const SIMPLE: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', '0': '\0' };

function unescapeLiteral(body: string): string | null {
  let out = '';
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c !== '\\') {
      out += c;
      continue;
    }
    const n = body[++i];
    if (n in SIMPLE && !(n === '0' && /[0-9]/.test(body[i + 1] ?? ''))) {
      out += SIMPLE[n];
    } else if (n === 'x') {
      const hex = body.slice(i + 1, i + 3);
      if (!/^[0-9a-fA-F]{2}$/.test(hex)) return null;
      out += String.fromCharCode(parseInt(hex, 16));
      i += 2;
    } else if (n === 'u') {
      if (body[i + 1] === '{') {
        const end = body.indexOf('}', i + 2);
        const hex = end < 0 ? '' : body.slice(i + 2, end);
        if (!/^[0-9a-fA-F]{1,6}$/.test(hex) || parseInt(hex, 16) > 0x10ffff) return null;
        out += String.fromCodePoint(parseInt(hex, 16));
        i = end;
      } else {
        const hex = body.slice(i + 1, i + 5);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) return null;
        out += String.fromCharCode(parseInt(hex, 16));
        i += 4;
      }
    } else if (n === '\r') {
      if (body[i + 1] === '\n') i++; // a line continuation adds nothing
    } else if (n === '\n' || n === '\u2028' || n === '\u2029') {
      // line continuation
    } else if (/[1-9]/.test(n)) {
      return null; // octal escapes are not written by the app
    } else {
      out += n;
    }
  }
  return out;
}
