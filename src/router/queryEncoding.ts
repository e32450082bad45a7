const UNRESERVED = /[A-Za-z0-9\-._~]/;
const LONE_SURROGATE = /^[\uD800-\uDFFF]$/;

/**
 * Query-component encoding as in HTML form posting: UTF-8 bytes, unreserved characters kept,
 * space as "+", everything else as upper-case percent escapes. `URLSearchParams` differs on
 * "~" and "*", hence our own. A lone surrogate (which `encodeURIComponent` refuses) goes as
 * U+FFFD, as a browser sends it in a form.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (LONE_SURROGATE.test(ch)) out += '%EF%BF%BD';
    else if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else
      out += encodeURIComponent(ch).replace(
        /[!'()*]/g,
        (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
      );
  }
  return out;
}

/** Reverse of `encodeQueryComponent` ("+" is a space); a malformed escape is kept as typed. */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Builds "path?k=v&k2=v2" with every value encoded. */
export function withQuery(path: string, query: Record<string, string>): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`,
  );
  return parts.length ? `${path}?${parts.join('&')}` : path;
}
