/**
 * A full-screen gallery of photos on black, one photo per page, swiped
 * sideways and opened at a given photo. Each photo can be pinched or
 * double-tapped to zoom and then panned, never shrunk below the size at
 * which it fits the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { AppBackButton } from './AppBackButton';
import './PhotosGalleryPage.css';

/** One photo of the gallery: `id` is also its hero tag. */
export class GalleryItem {
  constructor(
    readonly id: string,
    readonly image: string,
  ) {}

  toString(): string {
    return `id: ${this.id}`;
  }
}

function GalleryPhoto({ item }: { item: GalleryItem }) {
  const [phase, setPhase] = useState<'loading' | 'done' | 'failed'>('loading');
  return (
    <div className="swiper-zoom-container" data-hero={item.id}>
      {phase === 'loading' && (
        <span className="gallery-spinner" role="progressbar" aria-label="Loading">
          <span className="gallery-spinner-ring" />
        </span>
      )}
      {phase === 'failed' ? (
        <span className="gallery-failed" aria-hidden="true" />
      ) : (
        <img
          src={item.image}
          alt=""
          className="gallery-photo"
          data-testid="gallery-photo"
          onLoad={() => setPhase('done')}
          onError={() => setPhase('failed')}
        />
      )}
    </div>
  );
}

export function PhotosGalleryPage({ galleryItems, initialIndex }: { galleryItems: readonly GalleryItem[]; initialIndex: number }) {
  const [index, setIndex] = useState(initialIndex);
  return (
    <IonPage className="photos-gallery" data-testid="photos-gallery">
      <header className="gallery-bar">
        <AppBackButton color="#fff" />
        <span className="visually-hidden" aria-live="polite" data-testid="gallery-position">
          {index + 1} / {galleryItems.length}
        </span>
      </header>
      <IonContent className="gallery-content" scrollY={false}>
        <Swiper
          className="gallery-swiper"
          modules={[Zoom]}
          zoom={{ maxRatio: 4, minRatio: 1 }}
          initialSlide={initialIndex}
          slidesPerView={1}
          onSlideChange={(s) => setIndex(s.activeIndex)}
        >
          {galleryItems.map((item) => (
            <SwiperSlide key={item.id} data-testid="gallery-slide">
              <GalleryPhoto item={item} />
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
    </IonPage>
  );
}
