import { IonContent, IonPage } from "@ionic/react";
import type { ReactElement } from "react";
import { buildAppbar } from "../../utils/custom_widget/app_bar";
import { buildText } from "../../utils/custom_widget/text_widgets";
import type { QuranDetailsViewArgs } from "../../utils/quran_details_route";

/**
 * Stands in for the mushaf reader until it is registered: shows where it was opened, and leaves as the
 * reader does (back pops; opened from a notification, back makes a fresh home the only screen).
 */
export function ReaderPlaceholderView({
  args,
  goHome,
}: {
  args: QuranDetailsViewArgs;
  goHome: () => void;
}): ReactElement {
  const where = `Juz ${args.juz} · page ${args.pageNumber}`;
  return (
    <IonPage
      data-screen="reader"
      data-page={args.pageNumber}
      data-juz={args.juz}
      data-surah={args.surahId ?? ""}
      data-verse-index={args.verseIndex ?? ""}
      data-from-notification={String(args.isFromNotification)}
    >
      {buildAppbar(undefined, "Quran", args.isFromNotification ? { onTapBack: goHome } : {})}
      <IonContent>
        <div className="centred" style={{ height: "100%" }}>
          {buildText(where, { fontSize: 18, fontWeight: 700 })}
        </div>
      </IonContent>
    </IonPage>
  );
}
