import { CircularLoadingWidget } from './CircularLoadingWidget';

/** The department screen while its list is empty: only a progress ring. */
export function EmptyCategory() {
  return <CircularLoadingWidget height={100} />;
}
