import { Injectable } from '@angular/core';

// Only a type link back to this file, so the two modules load in either order.
import { CapacitorMapPort } from './capacitor-map.port';

/** A point in degrees, always numbers once it reaches the map. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A marker image, drawn at its own pixel size. */
export interface MapMarkerIcon {
  url: string;
  width: number;
  height: number;
  /** Pixel of the image that sits on the point; the middle of the bottom edge by default. */
  anchor?: { x: number; y: number };
}

export interface MapMarker<T = unknown> {
  position: MapPoint;
  icon: MapMarkerIcon;
  /** Tint of the marker (a CSS colour), for the platforms that colour marker images. */
  color?: string;
  /** Stacking order: a higher value is drawn above a lower one. */
  zIndex?: number;
  /** Handed back untouched to the marker's tap handler. */
  data?: T;
}

export interface MapPolygon {
  points: MapPoint[];
  strokeWidth: number;
  geodesic: boolean;
  fillColor: string;
  /** No stroke colour: no outline. */
  strokeColor?: string;
  zIndex: number;
}

/** Feature/element/stylers rules of the map's look, in the vendor's style-rule form. */
export interface MapStyleRule {
  featureType: string;
  elementType: string;
  stylers: Record<string, string | number>[];
}

export interface MapCamera {
  target: MapPoint;
  zoom: number;
}

export interface MapOptions {
  camera: MapCamera;
  styles: MapStyleRule[];
}

/**
 * The bubble opened on a marker. Its texts are plain text: nothing in them is read as markup,
 * so names coming from the backend cannot inject anything into the page.
 */
export interface MapBubble {
  width: number;
  height: number;
  heading: string;
  buttonText: string;
  /** CSS colour of the full-width button. */
  buttonColor: string;
  onButton: () => void;
}

export type BubbleTexts = Pick<MapBubble, 'heading' | 'buttonText'>;

/** Handle of one marker on the map; stays valid when the marker moves. */
export type MarkerHandle = string;

export type MarkerTapHandler = (marker: MarkerHandle, data: unknown) => void;

/** One map drawn in the page. Calls are applied in the order they are made. */
export interface MapView {
  addMarker(marker: MapMarker): Promise<MarkerHandle>;
  /** Draws a batch of markers in one call to the map. */
  addMarkers(markers: MapMarker[]): Promise<MarkerHandle[]>;
  moveMarker(marker: MarkerHandle, position: MapPoint): Promise<void>;
  /** One handler for every marker's taps; a later call replaces it. */
  onMarkerTap(handler: MarkerTapHandler): void;
  openBubble(marker: MarkerHandle, bubble: MapBubble): Promise<void>;
  /** New texts for the bubble open now, if one is (another language): written in place, the focus left where it is. */
  relabelBubble(texts: BubbleTexts): void;
  closeBubble(): void;
  addPolygons(polygons: MapPolygon[]): Promise<void>;
  /** Removes every marker and polygon drawn so far, including those still being added. */
  clear(): Promise<void>;
  setCamera(camera: MapCamera): Promise<void>;
  destroy(): Promise<void>;
}

/**
 * The native map. Only the native shell has one: in a browser the vendor's adapter would load a
 * remote script, so callers never create a map there.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorMapPort() })
export abstract class MapPort {
  /** Creates the map over `element` (the map is drawn by the shell beneath the transparent page). */
  abstract create(element: HTMLElement, options: MapOptions): Promise<MapView>;
}
