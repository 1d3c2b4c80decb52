/**
 * A picture from the backend with its box sized up front: the loading
 * picture stands in its place until it has arrived, and a missing or failing
 * picture leaves a plain placeholder with an error mark, never a broken image.
 */
import { IonIcon } from './ionic_elements';
import { imageOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';

export const asset = (path: string): string => `${import.meta.env?.BASE_URL ?? '/'}${path}`;

export const LOADING_IMAGE = 'assets/img/loading.gif';

export interface NetworkImageProps {
  src: string | null | undefined;
  width: number | string;
  height: number | string;
  /** Corner radius of the box. */
  radius?: number;
  /** How the picture fills its box; covering by default. */
  fit?: 'cover' | 'contain';
  /** Size of the loading picture when it does not cover the box. */
  placeholderSize?: number;
  /** Without an error mark a failed picture just leaves the box empty. */
  errorIcon?: boolean;
  /** Links the picture to the same picture on the screen it opens. */
  heroTag?: string;
  className?: string;
}

export function NetworkImage({ src, width, height, radius = 0, fit = 'cover', placeholderSize, errorIcon = true, heroTag, className }: NetworkImageProps) {
  const url = src ?? '';
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'done' | 'failed' }>({ url, phase: url === '' ? 'failed' : 'loading' });
  // A new address starts loading again.
  const phase = state.url === url ? state.phase : url === '' ? 'failed' : 'loading';
  const box: CSSProperties = { width, height, borderRadius: radius };
  return (
    <div className={['app-image', className].filter(Boolean).join(' ')} style={box} data-hero={heroTag} data-state={phase}>
      {phase === 'loading' && (
        <img
          className="app-image-placeholder"
          src={asset(LOADING_IMAGE)}
          alt=""
          aria-hidden="true"
          style={placeholderSize ? { width: placeholderSize, height: placeholderSize } : undefined}
        />
      )}
      {phase === 'failed' && errorIcon && <IonIcon className="app-image-error" icon={imageOutline} aria-hidden="true" />}
      {phase !== 'failed' && (
        <img
          className="app-image-picture"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' ? height : undefined}
          style={{ objectFit: fit, opacity: phase === 'done' ? 1 : 0 }}
          onLoad={() => setState({ url, phase: 'done' })}
          onError={() => setState({ url, phase: 'failed' })}
        />
      )}
    </div>
  );
}
