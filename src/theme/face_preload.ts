import { log } from "../app/logger";

/** Every face and weight the screens draw with; a face loads on first use, which fails once offline. */
const faces = [
  "400 16px Lato",
  "700 16px Lato",
  "400 16px OpenSans",
  "600 16px OpenSans",
  "700 16px OpenSans",
  "400 16px RobotoCondensed",
  "700 16px RobotoCondensed",
  "400 16px Qalam",
  "400 16px UthmanicScript",
];

/** Loads the app's faces while the network is still there; the document keeps them from then on. */
export async function loadAppFaces(): Promise<void> {
  await Promise.all(
    faces.map((face) =>
      document.fonts
        // A face loads only the files whose ranges hold the text asked for: ask for Latin and Arabic.
        .load(face, "a \u0628")
        .catch((error: unknown) => log(`the face ${face} did not load: ${String(error)}`)),
    ),
  );
}
