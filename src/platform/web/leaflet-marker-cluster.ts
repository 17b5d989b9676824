// The plug-in extends Leaflet's own exports object (the one it finds as the global `L`): the default import
// is that object, while a namespace import may be a copy made before the plug-in ran.
import L from 'leaflet';
import 'leaflet.markercluster';
import type { ClusterIconBand, MarkerClusterOptions } from '../map-view.port.ts';
import { leafletIcon, leafletMarker } from './leaflet-marker.ts';

type IconFactory = (cluster: L.MarkerCluster) => L.Icon | L.DivIcon;

/** The plug-in's own icon, for groups that no band covers. */
const defaultIcon = (L.MarkerClusterGroup.prototype as unknown as { _defaultIconCreateFunction: IconFactory })
  ._defaultIconCreateFunction;

function bandIcon(bands: readonly ClusterIconBand[]): IconFactory {
  return (cluster) => {
    const count = cluster.getChildCount();
    const band = bands.find(({ min, max }) => count >= min && count <= max);
    if (!band) return defaultIcon(cluster);
    return leafletIcon({ ...band.icon, label: { ...band.countLabel, text: String(count) } });
  };
}

/** A marker cluster group holding `options.markers`, not yet on a map, with those markers in their order. */
export function leafletMarkerCluster(options: MarkerClusterOptions): {
  group: L.MarkerClusterGroup;
  markers: L.Marker[];
} {
  const group = L.markerClusterGroup({
    showCoverageOnHover: options.boundsDraw,
    iconCreateFunction: bandIcon(options.icons),
  });
  const markers = options.markers.map(leafletMarker);
  group.addLayers(markers);
  return { group, markers };
}
