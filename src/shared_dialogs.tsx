/**
 * The dialogs that the shared controllers open on the root's port. Each is
 * loaded at its first use, so the first screen does not carry them.
 */
import { lazy, Suspense } from 'react';
import { registerDialog, type DialogProps } from './helpers/screen_port';

const CheckProductDialog = lazy(() => import('./elements/checkProductsDialog').then((m) => ({ default: m.CheckProductDialog })));

function LazyCheckProductDialog(props: DialogProps<'checkProducts'>) {
  return (
    <Suspense fallback={null}>
      <CheckProductDialog {...props} />
    </Suspense>
  );
}

registerDialog('checkProducts', LazyCheckProductDialog);
