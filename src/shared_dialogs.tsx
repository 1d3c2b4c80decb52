/**
 * The dialogs and sheets that the shared controllers and the push handlers
 * open on the root's port. Each is loaded at its first use, so the first
 * screen does not carry them.
 */
import { lazy, Suspense } from 'react';
import { registerDialog, registerSheet, type DialogProps, type SheetProps } from './helpers/screen_port';

const CheckProductDialog = lazy(() => import('./elements/checkProductsDialog').then((m) => ({ default: m.CheckProductDialog })));

function LazyCheckProductDialog(props: DialogProps<'checkProducts'>) {
  return (
    <Suspense fallback={null}>
      <CheckProductDialog {...props} />
    </Suspense>
  );
}

registerDialog('checkProducts', LazyCheckProductDialog);

const InstantReviewSheet = lazy(() => import('./pages/instant_review').then((m) => ({ default: m.InstantReviewSheet })));

function LazyInstantReviewSheet(props: SheetProps<'instantReview'>) {
  return (
    <Suspense fallback={null}>
      <InstantReviewSheet {...props} />
    </Suspense>
  );
}

registerSheet('instantReview', LazyInstantReviewSheet);
