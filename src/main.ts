// Entry point: the native bridge loads first, then the app starts.
import "./styles/index.css";

// region:mount (each screen area registers itself here)
// /region:mount
