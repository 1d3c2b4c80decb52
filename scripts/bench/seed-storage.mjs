/**
 * Runs in the page: seeds the storage file's values. "{{now}}" in a value becomes the
 * local time of now as the app stores it, so a stored delivery address counts as fresh.
 */
export function seedStorage(storage) {
  const d = new Date();
  const p = (n, w = 2) => String(n).padStart(w, '0');
  const now = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
  const fill = (v) => v.replaceAll('{{now}}', now);
  for (const [k, v] of Object.entries(storage.local ?? {})) localStorage.setItem(k, fill(v));
  for (const [k, v] of Object.entries(storage.session ?? {})) sessionStorage.setItem(k, fill(v));
}
