/*
 * Covers the camera arithmetic on its own and then the rendered web map. The camera cases call
 * `applyCameraUpdate` directly, without any DOM. The rendered cases wait for the map element and
 * inspect the DOM that Leaflet builds; the first also drives the camera through the controller
 * handed to `onMapCreated`.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { GlobalConfig } from '../helpers/global_configuration';
import { LatLng } from '../models/branch';
import { CameraUpdates, MapView, applyCameraUpdate, mapMarker, type MapController } from './map_view';

// Leaflet picks its SVG renderer at load when the browser can measure SVG; jsdom cannot, so it gets a stand-in.
vi.hoisted(() => {
  // Hoisted code runs before the static imports. The SVG renderer matters because the view tags
  // the path elements of lines and areas with the ids queried below.
  const proto = (globalThis as unknown as { SVGSVGElement?: { prototype: Record<string, unknown> } }).SVGSVGElement?.prototype;
  if (proto && !proto.createSVGRect) proto.createSVGRect = () => ({ x: 0, y: 0, width: 0, height: 0 });
});

const erbil = new LatLng(36.19, 44.01);

describe('the map camera', () => {
  // Every update starts from zoom 14. Null limits fall back to 2 and 21, so 25 becomes 21 and 1
  // becomes 2; zooming in asks for 15 and is held at 14.
  it.each([
    [CameraUpdates.zoomTo(25), { minZoom: null, maxZoom: null }, 21],
    [CameraUpdates.zoomTo(1), { minZoom: null, maxZoom: null }, 2],
    [CameraUpdates.zoomIn(), { minZoom: 5, maxZoom: 14 }, 14],
    [CameraUpdates.newLatLngZoom(erbil, 3), { minZoom: 5, maxZoom: 14 }, 5],
    [CameraUpdates.zoomTo(16), { minZoom: 13, maxZoom: 30 }, 16],
  ])('keeps the zoom within the limits', (update, limits, zoom) => {
    expect(applyCameraUpdate({ target: erbil, zoom: 14 }, update, limits).zoom).toBe(zoom);
  });
});

describe('the web map', () => {
  it('draws markers with their icons and text-only info windows, polylines and polygons, and moves the camera with an idle report', async () => {
    let controller: MapController | null = null;
    const idle = vi.fn();
    const house = mapMarker({ markerId: 'house', position: erbil, icon: { png: new Uint8Array([137, 80, 78, 71]) }, anchor: { x: 0.5, y: 0.5 } });
    const shop = mapMarker({
      markerId: 'shop',
      position: new LatLng(36.2, 44.02),
      infoWindow: { title: '<i>Gulan</i> Market', snippet: 'Gulan Street', anchor: { x: 0.5, y: 0 } },
    });
    render(
      <div style={{ width: 360, height: 640 }}>
        <MapView
          initialCameraPosition={{ target: erbil, zoom: 14 }}
          markers={[house, shop]}
          polylines={[{ polylineId: 'route', points: [erbil, new LatLng(36.2, 44.02)], color: 0xcc8d13da, width: 6 }]}
          polygons={[{ polygonId: 'zone', points: [erbil, new LatLng(36.3, 44.0), new LatLng(36.3, 44.1)], strokeColor: 0xffff0000, strokeWidth: 10, fillColor: 0x4dff0000 }]}
          zoomLimits={{ minZoom: 10, maxZoom: 16 }}
          onMapCreated={(c) => (controller = c)}
          onCameraIdle={idle}
        />
      </div>,
    );
    const map = await screen.findByRole('application', { name: 'Map' }, { timeout: 5000 });
    await waitFor(() => expect(controller).not.toBeNull());
    expect(map.querySelector('[data-marker="house"] img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw==');
    // Colours carry alpha in the top byte: 0xcc is 204, and 204 / 255 gives 0.8. The fill's 0x4d
    // is 77, which gives 0.302.
    expect(map.querySelector('[data-polyline="route"]')?.getAttribute('stroke')).toBe('rgba(141, 19, 218, 0.8)');
    expect(map.querySelector('[data-polygon="zone"]')?.getAttribute('fill')).toBe('rgba(255, 0, 0, 0.302)');

    act(() => controller!.showMarkerInfoWindow('shop'));
    const popup = map.querySelector('.leaflet-popup-content')!;
    // Title and snippet are separate elements, so their text joins without a space. The tags show
    // up as characters because the view sets `textContent`.
    expect(popup.textContent).toBe('<i>Gulan</i> MarketGulan Street');
    expect(popup.querySelector('i')).toBeNull();

    // jsdom does no layout, so the map's size is zero and the view jumps instead of flying. The
    // requested zoom 20 is cut to the limit of 16.
    await act(() => controller!.animateCamera(CameraUpdates.newLatLngZoom(new LatLng(36.18, 44.0), 20)));
    expect(controller!.getCameraPosition().zoom).toBe(16);
    expect(controller!.getCameraPosition().target.latitude).toBeCloseTo(36.18, 6);
    expect(map.dataset.zoom).toBe('16');
    expect(idle).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Zoom in' })).toBeInTheDocument();
  });

  it.each([
    ['draws the tiles of the configured source', 'https://tiles.example.test/{z}/{x}/{y}.png', 1],
    ['draws a plain background without one', '', 0],
  ])('%s', async (_name, url, layers) => {
    // Set before rendering, because the view reads the address once, while it creates the map.
    GlobalConfig.updateValue('map_tile_url', url);
    render(
      <div style={{ width: 360, height: 640 }}>
        <MapView initialCameraPosition={{ target: erbil, zoom: 14 }} />
      </div>,
    );
    const map = await screen.findByRole('application', { name: 'Map' }, { timeout: 5000 });
    // Leaflet creates this pane with or without a tile source, so the wait suits both cases.
    await waitFor(() => expect(map.querySelector('.leaflet-tile-pane')).not.toBeNull());
    expect(map.querySelectorAll('.leaflet-tile-pane .leaflet-layer')).toHaveLength(layers);
  });
});
