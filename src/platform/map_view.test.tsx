import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LatLng } from '../models/branch';
import { CameraUpdates, MapView, applyCameraUpdate, mapMarker, project, unproject, type MapController } from './map_view';

const erbil = new LatLng(36.19, 44.01);

describe('the map camera', () => {
  it.each([
    [CameraUpdates.zoomTo(25), { minZoom: null, maxZoom: null }, 21],
    [CameraUpdates.zoomTo(1), { minZoom: null, maxZoom: null }, 2],
    [CameraUpdates.zoomIn(), { minZoom: 5, maxZoom: 14 }, 14],
    [CameraUpdates.newLatLngZoom(erbil, 3), { minZoom: 5, maxZoom: 14 }, 5],
  ])('keeps the zoom within the limits', (update, limits, zoom) => {
    expect(applyCameraUpdate({ target: erbil, zoom: 14 }, update, limits).zoom).toBe(zoom);
  });

  it('projects and unprojects points', () => {
    const p = project(erbil, 12);
    const back = unproject(p.x, p.y, 12);
    expect(back.latitude).toBeCloseTo(36.19, 6);
    expect(back.longitude).toBeCloseTo(44.01, 6);
  });
});

describe('the offline map view', () => {
  it('draws markers with their icons, polylines and polygons, and moves the camera on request', async () => {
    let controller: MapController | null = null;
    const house = mapMarker({ markerId: 'house', position: erbil, icon: { png: new Uint8Array([137, 80, 78, 71]) }, anchor: { x: 0.5, y: 0.5 } });
    const shop = mapMarker({
      markerId: 'sourcee',
      position: new LatLng(36.2, 44.02),
      infoWindow: { title: '<i>Gulan</i> Market', snippet: 'Gulan Street', anchor: { x: 0.5, y: 0 } },
    });
    render(
      <div style={{ width: 360, height: 640 }}>
        <MapView
          initialCameraPosition={{ target: erbil, zoom: 14 }}
          markers={[house, shop]}
          polylines={[{ polylineId: 'route', points: [erbil, new LatLng(36.2, 44.02)], color: 0xcc8d13da, width: 6 }]}
          polygons={[{ polygonId: 'zone', points: [erbil, new LatLng(36.3, 44.0), new LatLng(36.3, 44.1)], strokeColor: 0xff000000, strokeWidth: 1, fillColor: 0x33000000 }]}
          zoomLimits={{ minZoom: 10, maxZoom: 16 }}
          onMapCreated={(c) => (controller = c)}
        />
      </div>,
    );
    const map = screen.getByRole('application', { name: 'Map' });
    expect(map.querySelector('[data-marker="house"] img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw==');
    expect(map.querySelector('[data-polyline="route"]')?.getAttribute('stroke')).toBe('rgba(141, 19, 218, 0.8)');
    expect(map.querySelector('[data-polygon="zone"]')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '<i>Gulan</i> Market' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('<i>Gulan</i> MarketGulan Street');
    expect(screen.getByRole('dialog').querySelector('i')).toBeNull();

    const before = map.querySelector<HTMLElement>('[data-marker="house"]')!.style.left;
    await act(() => controller!.animateCamera(CameraUpdates.newLatLngZoom(new LatLng(36.18, 44.0), 20)));
    expect(controller!.getCameraPosition().zoom).toBe(16);
    expect(map.dataset.zoom).toBe('16');
    expect(map.querySelector<HTMLElement>('[data-marker="house"]')!.style.left).not.toBe(before);

    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    expect(map.dataset.zoom).toBe('16');
    fireEvent.click(screen.getByRole('button', { name: 'Zoom out' }));
    expect(map.dataset.zoom).toBe('15');
  });
});
