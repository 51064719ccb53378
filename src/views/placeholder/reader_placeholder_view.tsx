import { IonContent, IonPage } from "@ionic/react";
import { type ReactElement, useRef } from "react";
import { buildAppbar } from "../../utils/custom_widget/app_bar";
import { buildText } from "../../utils/custom_widget/text_widgets";
import { makeOnlyScreen, registerQuranDetailsView } from "../../utils/navigation_utils";
import { type QuranDetailsViewArgs, registerQuranDetailsViewScreen } from "../../utils/quran_details_route";
import { useTopBackKey } from "../../utils/use_top_back_key";
import { HomeView } from "../home/home_view";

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
  const page = useRef<HTMLDivElement>(null);
  useTopBackKey(page, args.isFromNotification ? goHome : undefined);
  const where = `Juz ${args.juz} · page ${args.pageNumber}`;
  return (
    <IonPage
      ref={page}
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

/** Until the mushaf reader is registered in its place, the lists and notifications open this. */
export function registerReaderPlaceholder(): void {
  const goHome = () => void makeOnlyScreen(() => <HomeView />, { animated: true });
  registerQuranDetailsView((args) => <ReaderPlaceholderView args={args} goHome={goHome} />);
  registerQuranDetailsViewScreen((args) => <ReaderPlaceholderView args={args} goHome={goHome} />);
}
