import { inject } from '@angular/core';
import type { GoogleMap, Marker, Polygon } from '@capacitor/google-maps';

import { RuntimePlatform } from '../shell/runtime-platform';
import { MapBrowserKey } from './map-browser-key';
import type {
  BubbleTexts,
  MapBubble,
  MapCamera,
  MapMarker,
  MapOptions,
  MapPoint,
  MapPolygon,
  MapPort,
  MapView,
  MarkerHandle,
  MarkerTapHandler,
} from './map.port';

/** The native map of the shell, through the Capacitor map plugin (loaded on first use only). */
export class CapacitorMapPort implements MapPort {
  private readonly browserKey = inject(MapBrowserKey);
  private readonly platform = inject(RuntimePlatform);

  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    // On the web the plugin loads the vendor's script from its servers: never there.
    if (!this.platform.isNativeShell()) throw new Error('The native map exists only in the native shell');
    const { GoogleMap } = await import('@capacitor/google-maps');
    const map = await GoogleMap.create({
      id: element.id || 'map_canvas',
      element,
      apiKey: this.browserKey.get() ?? '',
      forceCreate: true,
      config: {
        center: toLatLng(options.camera.target),
        zoom: options.camera.zoom,
        styles: options.styles as unknown as PluginConfig['styles'],
      },
    });
    return new CapacitorMapView(map, element);
  }
}

type PluginConfig = Parameters<typeof GoogleMap.create>[0]['config'];

interface DrawnMarker {
  pluginId: string;
  marker: MapMarker;
}

class CapacitorMapView implements MapView {
  /** Every call waits for the previous one, so a clear also removes markers still being added. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly markers = new Map<MarkerHandle, DrawnMarker>();
  private readonly handleOfPluginId = new Map<string, MarkerHandle>();
  private polygonIds: string[] = [];
  private nextHandle = 1;
  private tapHandler?: MarkerTapHandler;
  private bubble?: HTMLElement;

  constructor(
    private readonly map: GoogleMap,
    private readonly element: HTMLElement,
  ) {
    void map.setOnMarkerClickListener((event) => {
      const handle = this.handleOfPluginId.get(event.markerId);
      const drawn = handle ? this.markers.get(handle) : undefined;
      if (handle && drawn) this.tapHandler?.(handle, drawn.marker.data);
    });
    void map.setOnMapClickListener(() => this.closeBubble());
  }

  addMarker(marker: MapMarker): Promise<MarkerHandle> {
    return this.addMarkers([marker]).then((handles) => handles[0]);
  }

  addMarkers(markers: MapMarker[]): Promise<MarkerHandle[]> {
    return this.run(async () => {
      if (markers.length === 0) return [];
      const ids = await this.map.addMarkers(markers.map(toPluginMarker));
      return ids.map((pluginId, i) => this.remember(pluginId, markers[i]));
    });
  }

  moveMarker(handle: MarkerHandle, position: MapPoint): Promise<void> {
    return this.run(async () => {
      const drawn = this.markers.get(handle);
      if (!drawn) return;
      // The plugin cannot move a marker: it is drawn anew and keeps its handle.
      const marker = { ...drawn.marker, position };
      const pluginId = await this.map.addMarker(toPluginMarker(marker));
      await this.map.removeMarker(drawn.pluginId);
      this.handleOfPluginId.delete(drawn.pluginId);
      this.handleOfPluginId.set(pluginId, handle);
      this.markers.set(handle, { pluginId, marker });
    });
  }

  onMarkerTap(handler: MarkerTapHandler): void {
    this.tapHandler = handler;
  }

  openBubble(handle: MarkerHandle, bubble: MapBubble): Promise<void> {
    return this.run(async () => {
      const drawn = this.markers.get(handle);
      if (!drawn) return;
      this.closeBubble();
      // The plugin has no screen projection: the marker is brought to the middle and the bubble
      // stands just above it.
      await this.map.setCamera({ coordinate: toLatLng(drawn.marker.position), animate: true });
      this.bubble = buildBubble(bubble, drawn.marker.icon.height, () => this.closeBubble());
      this.element.appendChild(this.bubble);
      this.bubble.querySelector('button')?.focus();
    });
  }

  relabelBubble(texts: BubbleTexts): void {
    if (this.bubble) labelBubble(this.bubble, texts);
  }

  closeBubble(): void {
    this.bubble?.remove();
    this.bubble = undefined;
  }

  addPolygons(polygons: MapPolygon[]): Promise<void> {
    return this.run(async () => {
      if (polygons.length === 0) return;
      const ids = await this.map.addPolygons(polygons.map(toPluginPolygon));
      this.polygonIds.push(...ids);
    });
  }

  clear(): Promise<void> {
    return this.run(async () => {
      this.closeBubble();
      const markerIds = [...this.markers.values()].map((m) => m.pluginId);
      const polygonIds = this.polygonIds;
      this.markers.clear();
      this.handleOfPluginId.clear();
      this.polygonIds = [];
      if (markerIds.length) await this.map.removeMarkers(markerIds);
      if (polygonIds.length) await this.map.removePolygons(polygonIds);
    });
  }

  setCamera(camera: MapCamera): Promise<void> {
    return this.run(() => this.map.setCamera({ coordinate: toLatLng(camera.target), zoom: camera.zoom }));
  }

  destroy(): Promise<void> {
    return this.run(async () => {
      this.closeBubble();
      await this.map.destroy();
    });
  }

  private remember(pluginId: string, marker: MapMarker): MarkerHandle {
    const handle = `m${this.nextHandle++}`;
    this.markers.set(handle, { pluginId, marker });
    this.handleOfPluginId.set(pluginId, handle);
    return handle;
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    // A failed call must not block the ones after it; its caller still gets the failure.
    this.queue = result.catch((err) => console.warn('Map call failed / Échec d’un appel à la carte', err));
    return result;
  }
}

function toLatLng(point: MapPoint): { lat: number; lng: number } {
  return { lat: point.latitude, lng: point.longitude };
}

function toPluginMarker(marker: MapMarker): Marker {
  const { icon } = marker;
  return {
    coordinate: toLatLng(marker.position),
    iconUrl: icon.url,
    iconSize: { width: icon.width, height: icon.height },
    ...(icon.anchor ? { iconAnchor: icon.anchor } : {}),
    ...(marker.color ? { tintColor: toTint(marker.color) } : {}),
    zIndex: marker.zIndex ?? 0,
  };
}

function toPluginPolygon(polygon: MapPolygon): Polygon {
  // zIndex belongs to the vendor's polygon options, which the plugin passes through.
  return <Polygon>{
    paths: polygon.points.map(toLatLng),
    strokeWeight: polygon.strokeWidth,
    geodesic: polygon.geodesic,
    fillColor: polygon.fillColor,
    ...(polygon.strokeColor ? { strokeColor: polygon.strokeColor } : {}),
    zIndex: polygon.zIndex,
  };
}

/** "#rrggbb" to the plugin's tint; other colour forms leave the image untinted. */
function toTint(color: string): { r: number; g: number; b: number; a: number } | undefined {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!match) return undefined;
  return { r: parseInt(match[1], 16), g: parseInt(match[2], 16), b: parseInt(match[3], 16), a: 255 };
}

/** The bubble's markup, built node by node: its texts are set as text, never parsed as HTML. */
export function buildBubble(bubble: MapBubble, markerHeight: number, close: () => void): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-bubble';
  box.setAttribute('role', 'dialog');
  Object.assign(box.style, {
    position: 'absolute',
    left: '50%',
    top: `calc(50% - ${markerHeight}px)`,
    transform: 'translate(-50%, -100%)',
    width: `${bubble.width}px`,
    maxHeight: `${bubble.height}px`,
    boxSizing: 'border-box',
    padding: '16px',
    background: '#fff',
    borderRadius: '8px',
    boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
    zIndex: '10',
  });
  const heading = document.createElement('h3');
  const button = document.createElement('button');
  button.type = 'button';
  Object.assign(button.style, {
    width: '100%',
    padding: '12px',
    border: 'none',
    borderRadius: '4px',
    color: '#fff',
    background: bubble.buttonColor,
    fontSize: '16px',
  });
  button.addEventListener('click', () => {
    close();
    bubble.onButton();
  });
  box.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') close();
  });
  box.append(heading, button);
  labelBubble(box, bubble);
  return box;
}

/** The bubble's name, heading and button text, as text. */
function labelBubble(box: HTMLElement, texts: BubbleTexts): void {
  box.setAttribute('aria-label', texts.heading);
  const heading = box.querySelector('h3');
  if (heading) heading.textContent = texts.heading;
  const button = box.querySelector('button');
  if (button) button.textContent = texts.buttonText;
}
