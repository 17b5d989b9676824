import * as L from 'leaflet';
import type { LatLng, MarkerAnimation, MarkerIcon, MarkerOptions } from '../map-view.port.ts';

/** The picture with its label, built as elements so that a label is always text, never markup. */
function iconContent(icon: MarkerIcon, animation: MarkerAnimation | undefined): HTMLElement {
  const body = document.createElement('div');
  body.className = animation === 'drop' ? 'valisto-marker valisto-marker-drop' : 'valisto-marker';
  const picture = Object.assign(document.createElement('img'), { src: icon.url, alt: '', draggable: false });
  body.append(picture);
  const { label } = icon;
  if (label) {
    const text = Object.assign(document.createElement('span'), { className: 'valisto-marker-label' });
    text.textContent = label.text;
    text.style.fontSize = `${label.fontSize}px`;
    text.style.color = label.color;
    text.style.fontWeight = label.bold ? 'bold' : 'normal';
    body.append(text);
  }
  return body;
}

/** A plain picture as Leaflet's image icon; a label or an animation needs an icon of our own elements. */
export function leafletIcon(icon: MarkerIcon, animation?: MarkerAnimation): L.Icon | L.DivIcon {
  const { width, height } = icon.size;
  const anchor = icon.anchor ?? { x: width / 2, y: height };
  const placement = {
    iconSize: [width, height] as L.PointTuple,
    iconAnchor: [anchor.x, anchor.y] as L.PointTuple,
  };
  if (!icon.label && !animation) return L.icon({ iconUrl: icon.url, ...placement });
  // A class of our own replaces Leaflet's default one, which draws a white box.
  return L.divIcon({ className: 'valisto-marker-icon', html: iconContent(icon, animation), ...placement });
}

export function leafletMarker({ position, icon, zIndex, animation, description }: MarkerOptions): L.Marker {
  // Leaflet's own text for a marker picture is the English "Marker".
  return L.marker(position, {
    icon: leafletIcon(icon, animation),
    zIndexOffset: zIndex ?? 0,
    alt: description ?? '',
  });
}

export function latLngOf(marker: L.Marker): LatLng {
  const { lat, lng } = marker.getLatLng();
  return { lat, lng };
}
