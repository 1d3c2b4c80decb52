/**
 * Stands in for the public-suffix list in the demo build. The mocking
 * library's cookie support asks it for a host's registrable domain; the demo
 * store sets no cookies, and the full list would add about 110 KB gzip to the
 * demo chunk. The last two labels are right for every host the demo serves
 * (demo.varelo.test, 127.0.0.1, localhost).
 */
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

export function getDomain(hostname: string): string | null {
  const host = hostname.replace(/\.$/, '');
  if (host === '') return null;
  const labels = host.split('.');
  if (IPV4.test(host) || labels.length <= 2) return host;
  return labels.slice(-2).join('.');
}
