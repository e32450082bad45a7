/** Writes every "%20" of a location's query as "+", the way `encodeQueryComponent` writes a space. */
export function plusForSpaces(location: string): string {
  const q = location.indexOf('?');
  if (q === -1) return location;
  const hash = location.indexOf('#', q);
  const end = hash === -1 ? location.length : hash;
  return location.slice(0, q) + location.slice(q, end).replace(/%20/g, '+') + location.slice(end);
}
