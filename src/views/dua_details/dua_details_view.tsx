/*
 * Shows the dua reader page and connects it to its presenter. An effect builds the presenter with
 * a view object whose callbacks redraw the page or scroll the list, then starts the load; until
 * the presenter exists, a spinner and a disabled play bar stand in. Taps go to the presenter or
 * its player, and changes come back through signals or through a redraw counter for plain fields.
 * Leaving first stops further playback and then pops the page; unmounting disposes the presenter.
 */
import { IonPage } from "@ionic/react";
import { type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { log } from "../../app/logger";
import { pop } from "../../navigation/navigator";
import { platform } from "../../platform/platform";
import { themeGlobals } from "../../theme/theme_globals";
import { buildAppbar } from "../../ui/app_bar";
import { buildNoDataFound } from "../../ui/no_data_found";
import { openDisplaySettings } from "../../ui/player/display_settings_sheet";
import { PlayBottomView } from "../../ui/player/play_bottom_view";
import { PlayState } from "../../ui/player/play_state";
import { PlayerAppBar } from "../../ui/player/player_app_bar";
import { playerScreenCalls } from "../../ui/player/player_screen_calls";
import { buildShowCircular } from "../../ui/progress_widgets";
import { easeInOutCubic, scrollChildTo } from "../../ui/scroll_animation";
import { useSignalValue } from "../../ui/use_signal_value";
import { useTopBackKey } from "../../ui/use_top_back_key";
import { DuaCard } from "./dua_card";
import type { DuaDetailsInterface } from "./dua_details_interface";
import { type DuaDetailsArgs, DuaDetailsPresenter } from "./dua_details_presenter";
import "./dua_details_view.css";

/**
 * Takes the label first and returns the handler, so it can be passed straight to catch or as the
 * second argument of then.
 */
const logFailure = (what: string) => (error: unknown) => log(`${what}: ${String(error)}`);

/** The dua reader: one card per variation, the favourites among them, and their recitations. */
export function DuaDetailsView(props: DuaDetailsArgs): ReactElement {
  const page = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Keeps the props of the first render. As the effect depends on this object, later renders with
  // new props do not build a second presenter and player.
  const args = useRef(props).current;
  const [presenter, setPresenter] = useState<DuaDetailsPresenter>();
  // Only the setter matters: raising the counter makes React draw again when plain fields of the
  // presenter have changed.
  const [, redraw] = useState(0);

  useEffect(() => {
    let mounted = true;
    const { whileShown, rebuild, calls } = playerScreenCalls({
      // `created` is declared further down. The arrow function delays reading it, so it must not
      // be called before the presenter's constructor has returned.
      presenter: () => created,
      isShown: () => mounted,
      redraw: () => redraw((n) => n + 1),
      noAudioMessage: "This audio file processing is going on, please try again later.",
    });
    const view: DuaDetailsInterface = {
      ...calls,
      onReady: rebuild,
      onPause: rebuild,
      onNext: whileShown(() => {
        // The player sets currentIndex before it calls onNext, so this scrolls to the new card.
        created.player.moveToScroll();
        rebuild();
      }),
      scrollTo: whileShown((index: number) => {
        // The list belongs to ReaderScreen, so there is no element while the waiting page is
        // shown.
        const container = list.current;
        if (!container) return;
        scrollChildTo(
          container,
          () => container.querySelector<HTMLElement>(`[data-testid="dua-card-${index}"]`),
          {
            fraction: 0,
            durationMs: 2000,
            easing: easeInOutCubic,
          },
        );
      }),
    };
    platform().wakeLock.enable().catch(logFailure("wake lock"));
    const created = new DuaDetailsPresenter(view, args, platform().audio.createPlayer());
    setPresenter(created);
    created.getDuaDetails(args.selectedDuaId, args.reciterId).catch(logFailure("dua not loaded"));
    // Lowering `mounted` first makes isShown answer false before the player's release begins.
    return () => {
      mounted = false;
      created.dispose().catch(logFailure("player not released"));
    };
  }, [args]);

  const leave = useCallback(() => {
    // Comes before the pop, which takes time: a recitation that ends during the transition must
    // not start the next one.
    presenter?.leave();
    platform().wakeLock.disable().catch(logFailure("wake lock"));
    pop().catch(logFailure("leaving the dua"));
  }, [presenter]);
  useTopBackKey(page, leave);

  return (
    <IonPage ref={page} data-screen="dua-details">
      {presenter ? (
        <ReaderScreen presenter={presenter} list={list} leave={leave} rebuild={() => redraw((n) => n + 1)} />
      ) : (
        <>
          {buildAppbar(undefined, args.categoryName, { isNightMode: themeGlobals.isNightMode })}
          <div className="dua-details-screen waiting">
            <div className="dua-details-waiting">{spinner()}</div>
            <PlayBottomView {...idleBar()} />
          </div>
        </>
      )}
    </IonPage>
  );
}

const spinner = () => <div className="dua-spinner">{buildShowCircular(true, { color: "currentColor" })}</div>;

/**
 * Props for the bar while there is no presenter to read from; it is disabled and has no tap
 * handlers.
 */
const idleBar = () => ({
  width: window.innerWidth,
  height: window.innerHeight,
  showAyahRepeat: true,
  showPageRepeat: false,
  ayahRepeatCount: 0,
  pageRepeatCount: 0,
  playState: PlayState.noPlayer,
  themeId: "1",
  isDisabled: true,
  nightMode: themeGlobals.isNightMode,
  isPlayReady: true,
});

/**
 * A component of its own because its hooks need a presenter, and React does not allow hooks to be
 * called conditionally. It is mounted only once the presenter exists.
 */
function ReaderScreen({
  presenter: p,
  list,
  leave,
  rebuild,
}: {
  presenter: DuaDetailsPresenter;
  list: React.RefObject<HTMLDivElement | null>;
  leave: () => void;
  rebuild: () => void;
}): ReactElement {
  const nightMode = useSignalValue(p.nightMode);
  const fontSize = useSignalValue(p.fontSize);
  const showTranslation = useSignalValue(p.showTranslation);
  const playState = useSignalValue(p.player.recording.playState);
  const currentIndex = useSignalValue(p.player.currentIndex);
  const repeatCount = useSignalValue(p.player.repeatCount);
  // The value is not used here, but the subscription is needed: arabicTextBgColorView reads
  // tappedIndex, and without it a tap on a card's text would not redraw the cards.
  useSignalValue(p.tappedIndex);
  const W = window.innerWidth;
  const H = window.innerHeight;
  const body = () => {
    // Checked before the empty list, since a retry from an empty page still has no variations and
    // would otherwise keep showing the no-data view.
    if (p.isRetrying) return spinner();
    if (p.variations.length === 0) return buildNoDataFound(p.isOnline, H, () => void p.retry(), W);
    return p.variations.map((variation, index) => (
      <DuaCard
        key={variation.variation_id ?? index}
        presenter={p}
        variation={variation}
        index={index}
        fontSize={fontSize}
        showTranslation={showTranslation}
        playState={playState}
        currentIndex={currentIndex}
        onHeart={() => {
          // heartTapped raises isFavUpdating before its first await, so the rebuild right after
          // the call already draws with it; later changes arrive through onReady.
          p.heartTapped(index).catch(logFailure("favourite not changed"));
          rebuild();
        }}
        onPlay={() => {
          p.player.cardPlayTapped(index).then(rebuild, logFailure("not played"));
        }}
        onTextTap={() => p.textTapped(index)}
      />
    ));
  };
  const player = p.player;
  return (
    <>
      <PlayerAppBar title={p.args.categoryName} nightMode={nightMode} onBack={leave} />
      <div className={nightMode ? "dua-details-screen night" : "dua-details-screen"}>
        <div ref={list} className="dua-details-list" data-testid="dua-variations">
          {body()}
        </div>
        <PlayBottomView
          width={W}
          height={H}
          showAyahRepeat
          showPageRepeat={false}
          ayahRepeatCount={repeatCount}
          pageRepeatCount={0}
          playState={playState}
          themeId="1"
          isDisabled={false}
          nightMode={nightMode}
          isPlayReady={player.recording.isPlayReady}
          onAyahRepeatTap={() => player.onRepeat()}
          onSettingsTap={() => openSettings(p)}
          onStopTap={() => {
            player.stop().then(rebuild, logFailure("not stopped"));
          }}
          onPreviousTap={() => {
            player.onPrevSeek().then(rebuild, logFailure("no previous"));
          }}
          onNextTap={() => {
            player.onNextSeek().then(rebuild, logFailure("no next"));
          }}
          onPlayPauseTap={() => {
            // The state is read at the tap, not taken from the last drawing. The call is not
            // awaited at once: onTapPlay has by then run up to its first await and may have
            // cleared isPlayReady, a plain field that the first rebuild shows. The second rebuild
            // shows the outcome.
            const started = player.onTapPlay(player.recording.playState.value);
            rebuild();
            started.then(rebuild, logFailure("not played"));
          }}
        />
      </div>
    </>
  );
}

function openSettings(p: DuaDetailsPresenter): void {
  // The sheet gets the signals themselves to show current values, while changes go through the
  // presenter.
  openDisplaySettings({
    showTranslation: p.showTranslation,
    nightMode: p.nightMode,
    textSize: p.fontSize,
    onTranslate: (on) => p.onTranslate(on),
    // Passing through the presenter keeps the rule that the app's night mode overrides this
    // switch.
    onNightMode: (on) => p.toggleNightModeSwitch(on),
    onTextSize: (size) => p.onTextSize(size),
  });
}
