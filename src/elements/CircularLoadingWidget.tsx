import { IonSpinner } from '@ionic/react';

/** A circular progress indicator centred in a box of the given height (logical points). */
export function CircularLoadingWidget({ height }: { height: number }) {
  return (
    <div className="circular-loading" style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner name="circular" color="primary" role="progressbar" aria-label="Loading" />
    </div>
  );
}
