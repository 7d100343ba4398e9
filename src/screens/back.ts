// The hardware back button inside the phone shell: it walks back through the screens, each of
// which tells the shell how it goes back, and on the first screen closes the app on a second
// press shortly after the first.
import { goBack, onBooted } from "./shell";

/** The window for the second press, and how long the toast stays. */
const EXIT_WINDOW_MS = 1800;

const NATIVE_CLASS = "native-shell";

/** The page inside the shell has no use for the link back to the site's apps page. */
function markNativeScreen(): void {
  document.documentElement.classList.add(NATIVE_CLASS);
}

/** The back button's press: it keeps when the toast last showed and the timer that hides it. */
function createBackPress(): () => void {
  let lastBackAt = 0;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  const showToast = (): void => {
    const toast = document.getElementById("toast");
    if (!toast) return;
    toast.hidden = false;
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    toastTimer = setTimeout(() => {
      toast.hidden = true;
      toastTimer = undefined;
    }, EXIT_WINDOW_MS);
  };
  return () => {
    if (goBack()) return;
    const now = Date.now();
    // Only a press that shows the toast moves lastBackAt, so a press that fails to close
    // the app keeps the window open from the toast, not from itself.
    if (now - lastBackAt < EXIT_WINDOW_MS) {
      window.KavoCartonNative?.exitApp();
      return;
    }
    lastBackAt = now;
    showToast();
  };
}

function bindNativeBack(): void {
  const bridge = window.KavoCartonNative;
  if (!bridge?.isNative()) return;
  markNativeScreen();
  bridge.onBack(createBackPress());
}

/** Marks the page before the screen is built, so the breadcrumb never flashes in the shell. */
export function mountBack(): void {
  if (window.KavoCartonNative?.isNative()) markNativeScreen();
  onBooted(bindNativeBack);
}
