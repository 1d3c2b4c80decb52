/**
 * The slide pager of the onboarding: "Skip" at the right edge in every
 * language, the slides swiped sideways, the dots, and the forward arrow or,
 * on the last slide, "Get Started!".
 */
import { useRef, useState, type CSSProperties } from 'react';
import { S } from '../../../generated/l10n';
import type { SkOnboardingModel } from '../../../models/onboarding';
import '../../widgets/screens.css';

/**
 * Joins the path to the base URL: with a base of "/", 'assets/img/onbording1.png' becomes
 * '/assets/img/onbording1.png'. A null path leaves the base URL alone.
 */
const asset = (path: string | null) => `${import.meta.env.BASE_URL}${path ?? ''}`;

export interface SKOnboardingScreenProps {
  pages: SkOnboardingModel[];
  bgColor: string;
  themeColor: string;
  skipClicked: (text: string) => void;
  getStartedClicked: (text: string) => void;
}

/**
 * currentPage decides the dots, the slides' aria-hidden and the button at the bottom. Swiping
 * changes it through onScroll, the arrow through next.
 */
export function SKOnboardingScreen({ pages, bgColor, themeColor, skipClicked, getStartedClicked }: SKOnboardingScreenProps) {
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // With three slides this holds at index 2, where "Get Started!" takes the arrow's place.
  const last = currentPage === pages.length - 1;

  // The scroll position is read in the reading direction (negative in right to left).
  const onScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and 0 / 0 gives NaN, which would pass through the clamp
    // below into the state.
    if (!el || el.clientWidth === 0) return;
    // The nearest slide counts, so the page changes halfway. At a width of 400, an offset of 190
    // gives 0.475 and page 0, and -600 in right to left gives 1.5 and page 2.
    const page = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    // Keeps an overscroll at the end from naming a slide that does not exist.
    const clamped = Math.min(pages.length - 1, Math.max(0, page));
    if (clamped !== currentPage) setCurrentPage(clamped);
  };

  const next = () => {
    const el = pager.current;
    // From index 1 of three slides this gives 2; on the last slide it stays where it is.
    const target = Math.min(pages.length - 1, currentPage + 1);
    // Set before the scroll starts, so the dots and the button do not depend on the scroll to move
    // on.
    setCurrentPage(target);
    // The index works only while the slides are the pager's sole direct children; another element
    // among them would shift the target.
    const slide = el?.children[target] as HTMLElement | undefined;
    // 'start' follows the reading direction, so the same call serves both. The optional call skips
    // the scroll where the method does not exist.
    slide?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'start' });
  };

  return (
    <div className="onboarding" style={{ background: bgColor, ['--onboarding-theme' as string]: themeColor } as CSSProperties}>
      {/* The skip button stays at the right edge whatever the reading direction. */}
      <div className="onboarding-top" dir="ltr">
        <button type="button" className="onboarding-skip" onClick={() => skipClicked('Skip Tapped')}>
          {S.current.skip}
        </button>
      </div>
      <div className="onboarding-pager" ref={pager} onScroll={onScroll} aria-roledescription="carousel" tabIndex={0}>
        {pages.map((p, i) => (
          <section
            key={i}
            className="onboarding-slide"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${pages.length}`}
            aria-hidden={i !== currentPage}
            data-testid="onboarding-slide"
          >
            <img src={asset(p.imagePath)} alt="" width={300} height={300} />
            {p.title}
            {p.description}
          </section>
        ))}
      </div>
      <div className="onboarding-dots" aria-hidden="true">
        {pages.map((_, i) => (
          <span key={i} className={i === currentPage ? 'onboarding-dot onboarding-dot-current' : 'onboarding-dot'} />
        ))}
      </div>
      <div className="onboarding-bottom">
        {last ? (
          <button type="button" className="onboarding-start" onClick={() => getStartedClicked('Get Started Tapped')}>
            {S.current.get_started}
          </button>
        ) : (
          <button type="button" className="onboarding-next" aria-label="Next" onClick={next}>
            <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
              <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" fill="currentColor" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}
