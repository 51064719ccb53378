import { IonApp, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import { installPlatform, platform } from "../../platform/platform";
import { createWebPlatform } from "../../platform/web_platform";
import "../../theme/styles.css";
import "../../theme/fonts.css";
import "../../theme/widgets.css";
import { watchThemeCss } from "../../theme/theme_css";
import { changeThemeColor } from "../../theme/theme_tools";
import { DialogHost } from "../../ui/dialog_host";
import { watchScreenSize } from "../../ui/screen_scale";
import { GalleryView } from "./gallery_view";

/**
 * A development page, apart from the app's own navigation, that draws every building block in the theme
 * named by ?theme= (1 to 6), for a look at all six themes and their screenshots.
 */
async function main(): Promise<void> {
  setupIonicReact({ mode: "md", hardwareBackButton: true });
  installPlatform(await createWebPlatform());
  const theme = new URLSearchParams(window.location.search).get("theme") ?? "1";
  await platform().keyValue.set("theme", theme);
  await changeThemeColor();
  watchThemeCss();
  watchScreenSize();
  const container = document.getElementById("root");
  if (!container) throw new Error("gallery.html has no #root element");
  createRoot(container).render(
    <IonApp>
      <GalleryView themeId={theme} />
      <DialogHost />
    </IonApp>,
  );
}

void main();
