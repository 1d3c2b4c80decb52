/**
 * An icon of the icon set drawn in the page itself, as the set's element
 * draws it: the same picture, box and colours, without an element of its
 * own that sets up a shadow root and parses its picture when it mounts.
 * For screens that open on a tap and must show fast (the product page).
 */
import './elements.css';

const pictures = new Map<string, string>();

/** The picture markup of an icon of `ionicons/icons` (an SVG data address). */
function pictureOf(icon: string): string {
  let svg = pictures.get(icon);
  if (svg === undefined) {
    const comma = icon.indexOf(',');
    svg = icon.slice(0, comma).endsWith(';base64') ? atob(icon.slice(comma + 1)) : decodeURIComponent(icon.slice(comma + 1));
    pictures.set(icon, svg);
  }
  return svg;
}

export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span className={className ? `inline-icon ${className}` : 'inline-icon'} aria-hidden="true">
      {/* The pictures are the icon set's own constants, never text from outside. */}
      <span className="inline-icon-inner" dangerouslySetInnerHTML={{ __html: pictureOf(icon) }} />
    </span>
  );
}
