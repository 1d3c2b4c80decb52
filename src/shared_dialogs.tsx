/**
 * The dialogs and sheets that the shared controllers, the push handlers and
 * the screens open on the port by kind. Each is loaded at its first use, so the
 * first screen does not carry them.
 */
import { Suspense } from 'react';
import { lazyOnDemand } from './core/on_demand';
import { pickOnMap } from './pages/map_address_step';
import type { ScreenPort } from './core/controller';
import { registerDialog, registerSheet, type DialogProps, type SheetProps } from './helpers/screen_port';
import type { Address } from './models/address';

const CheckProductDialog = lazyOnDemand(() => import('./elements/checkProductsDialog'), { pick: (m) => m.CheckProductDialog });

function LazyCheckProductDialog(props: DialogProps<'checkProducts'>) {
  return (
    <Suspense fallback={null}>
      <CheckProductDialog {...props} />
    </Suspense>
  );
}

registerDialog('checkProducts', LazyCheckProductDialog);

const InstantReviewSheet = lazyOnDemand(() => import('./pages/instant_review'), { pick: (m) => m.InstantReviewSheet });

function LazyInstantReviewSheet(props: SheetProps<'instantReview'>) {
  return (
    <Suspense fallback={null}>
      <InstantReviewSheet {...props} />
    </Suspense>
  );
}

const DeliveryAddressBottomSheetWidget = lazyOnDemand(() => import('./elements/DeliveryAddressBottomSheetWidget'), { pick: (m) => m.DeliveryAddressBottomSheetWidget });

/** The map address page of the sheet's add flow, loaded with its first use. */
function pickPlace(port: ScreenPort): Promise<Address | null> {
  return pickOnMap(port);
}

/** The home header's address sheet: `port.sheet('deliveryAddressSheet', {})`. */
function LazyDeliveryAddressSheet(props: SheetProps<'deliveryAddressSheet'>) {
  return (
    <Suspense fallback={null}>
      <DeliveryAddressBottomSheetWidget {...props} pickPlace={pickPlace} />
    </Suspense>
  );
}

registerSheet('instantReview', LazyInstantReviewSheet);
registerSheet('deliveryAddressSheet', LazyDeliveryAddressSheet);
