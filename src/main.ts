// Entry point: the native bridge loads first, then the app starts.
import "./native/bridge";
import "./styles/index.css";

// region:mount (each screen area registers itself here)
import { mountQuotes } from "./screens/quotes_settings/saved";
mountQuotes();

import { mountNative } from "./native/back";

mountNative();
// /region:mount
