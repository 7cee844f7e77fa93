import PlaceRounded from '@mui/icons-material/PlaceRounded';
import { useEffect, useRef } from 'react';
import { useMap, useMapEvents } from 'react-leaflet';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import type { LatLng } from '@/features/addresses/domain/address';
import { VeltaMapFrame } from '@/shared/widgets/velta-map';

// Leaflet comes with this module, which only the lazy wrapper in map-pin-picker.tsx imports.

const PIN_SIZE = 40;

/**
 * Keeps the map and the owner's pin in step. Only moves the user makes (drag, pinch, keys) are
 * reported; a move the program makes to follow a new pin is marked and not echoed back.
 */
function PinSync({ pin, onChange }: { pin: LatLng; onChange: (position: LatLng) => void }) {
  const map = useMap();
  const programmatic = useRef(false);
  const report = useRef(onChange);
  report.current = onChange;

  useMapEvents({
    moveend() {
      if (programmatic.current) {
        programmatic.current = false;
        return;
      }
      const centre = map.getCenter();
      report.current({ lat: centre.lat, lng: centre.lng });
    },
  });

  useEffect(() => {
    const centre = map.getCenter();
    if (centre.lat === pin.lat && centre.lng === pin.lng) return;
    programmatic.current = true;
    map.setView([pin.lat, pin.lng], map.getZoom(), { animate: false });
  }, [map, pin.lat, pin.lng]);

  return null;
}

export interface MapPinPickerViewProps {
  pin: LatLng;
  onChange: (position: LatLng) => void;
  label: string;
}

export function MapPinPickerView({ pin, onChange, label }: MapPinPickerViewProps) {
  return (
    <VeltaMapFrame
      center={[pin.lat, pin.lng]}
      zoom={15}
      interactive
      label={label}
      overlay={
        // The pin stands over the map with its tip on the centre and lets touches through.
        <PlaceRounded
          aria-hidden
          sx={{
            position: 'absolute',
            zIndex: 1000,
            insetBlockStart: `calc(50% - ${PIN_SIZE}px)`,
            insetInlineStart: `calc(50% - ${PIN_SIZE / 2}px)`,
            fontSize: PIN_SIZE,
            color: VeltaCream.terracotta,
            pointerEvents: 'none',
            filter: `drop-shadow(0 3px 4px ${VeltaCream.inkShadow})`,
          }}
        />
      }
    >
      <PinSync pin={pin} onChange={onChange} />
    </VeltaMapFrame>
  );
}

export default MapPinPickerView;
