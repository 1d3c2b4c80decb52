/** The strip a carousel shows while it has no products. */
import { asset } from './NetworkImage';
import './elements.css';

export function ProductsCarouselLoaderWidget() {
  return (
    <div className="carousel-loader" role="progressbar" aria-busy="true" data-testid="carousel-loader">
      {[0, 1, 2, 3].map((i) => (
        <img key={i} className="carousel-loader-item" src={asset('assets/img/loading_trend.gif')} alt="" width={100} height={130} />
      ))}
    </div>
  );
}
