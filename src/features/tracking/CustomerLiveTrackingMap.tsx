import { View } from 'react-native';

export interface CustomerLiveTrackingMapProps {
  leadId: number;
  customerLatitude: number;
  customerLongitude: number;
  vendorLatitude: number;
  vendorLongitude: number;
  height: number;
}

/** The live tracking panel; its map and feed land with their own change. Keeps its box meanwhile. */
export function CustomerLiveTrackingMap({ height }: CustomerLiveTrackingMapProps) {
  return <View style={{ height }} />;
}
