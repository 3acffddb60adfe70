// Written by npm run i18n:compile from src/i18n/catalogue; do not edit.
import { addEnglishTexts } from '../texts';

addEnglishTexts({"maps.full.title":["Map Full Screen"],"maps.full.exit":["Exit full screen"],"maps.full.map":["Full screen map"],"maps.full.zoomIn":["Zoom in"],"maps.full.zoomOut":["Zoom out"],"maps.pin.title":["Pin your location"],"maps.pin.map":["Map to pin your location"],"maps.pin.noAddressYet":["Move the map to set location"],"maps.pin.locating":["Locating..."],"maps.pin.confirm":["Confirm this location"]});
