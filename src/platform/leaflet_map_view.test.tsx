/*
 * Renders the Leaflet map with one bare marker and one that has an information window, then
 * compares the accessibility attributes on the two marker elements.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LeafletMapView } from './leaflet_map_view';
import { LatLng, mapMarker } from './map_types';

describe('the web map markers', () => {
  it('a marker with nothing to open is no control; one with an information window is a named one', () => {
    const { container } = render(
      <LeafletMapView
        initialCameraPosition={{ target: new LatLng(36.19, 44.01), zoom: 14 }}
        markers={[
          mapMarker({ markerId: 'source', position: new LatLng(36.19, 44.01) }),
          mapMarker({ markerId: 'sourcee', position: new LatLng(36.2, 44.02), infoWindow: { title: 'Varelo Hypermarket', snippet: '100m Road', anchor: { x: 0.5, y: 0 } } }),
        ]}
      />,
    );
    const attrs = (id: string) => {
      const el = container.querySelector(`[data-marker="${id}"]`)!;
      return [el.getAttribute('role'), el.getAttribute('tabindex'), el.getAttribute('aria-label')];
    };
    // With no window, tap handler or dragging the view passes `keyboard: false`, so Leaflet sets
    // neither role nor tabindex, and the view adds no label.
    expect(attrs('source')).toEqual([null, null, null]);
    expect(attrs('sourcee')).toEqual(['button', '0', 'Varelo Hypermarket']);
  });
});
