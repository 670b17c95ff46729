// Reading the references of a built page, as the link checks need them.

/** Every href and src of a page, as written. */
export function references(html: string): string[] {
  const refs: string[] = [];
  const re = /\s(?:href|src)\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
  for (let m: RegExpExecArray | null; (m = re.exec(html)); ) refs.push(m[1] ?? m[2]);
  return refs;
}

/** The www-relative file a reference names, or null for in-page and outside addresses. */
export function target(page: string, ref: string): string | null {
  const decoded = ref.replace(/&amp;/g, '&');
  if (/^(#|javascript:|mailto:|data:)/i.test(decoded)) return null;
  const base = new URL('http://app.invalid/' + page);
  const url = new URL(decoded, base);
  if (url.host !== base.host) return null;
  return decodeURIComponent(url.pathname).replace(/^\//, '');
}
