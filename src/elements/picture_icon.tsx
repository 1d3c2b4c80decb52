/**
 * One of the app's own single-colour pictures, drawn in the colour of the
 * text around it (the picture is the mask): so it follows the theme and the
 * backend's accent colour as the icon set's icons do.
 */
import type { CSSProperties } from 'react';
import { asset } from './NetworkImage';
import './elements.css';

export const picturePath = (name: string): string => asset(`assets/img/${name}.png`);

/** `src` is the picture's address where the caller has it at hand (a data address, say); else it is the app's own file of that name. */
export function PictureIcon({ name, className, src }: { name: string; className?: string; src?: string }) {
  const style = { '--picture': `url("${src ?? picturePath(name)}")` } as CSSProperties;
  return <span aria-hidden="true" className={`picture-icon${className ? ` ${className}` : ''}`} data-picture={name} style={style} />;
}

/** The shop's bag of the profile and settings headers; the dark theme tints it (see `.brand-bag`). */
export function BrandBag({ height, className }: { height: number; className?: string }) {
  const style = { '--picture': `url("${picturePath('profile_logo')}")`, blockSize: height, inlineSize: (height * 56) / 64 } as CSSProperties;
  return <span aria-hidden="true" className={`brand-bag${className ? ` ${className}` : ''}`} data-picture="profile_logo" style={style} />;
}
