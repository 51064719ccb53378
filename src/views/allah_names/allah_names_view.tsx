/*
 * Draws the names screen and owns its presenter, which an effect creates on mount and disposes on
 * unmount. Until it exists, a frame with a spinner and a disabled player bar is shown; after that
 * NamesScreen draws the tabs, the list and the working bar. Taps go down to the presenter and its
 * player. Changes come back in two ways: signals redraw the parts that read them, and the view
 * object given to the presenter forces a redraw for its plain fields.
 */
import { IonPage } from "@ionic/react";
import { type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { log } from "../../app/logger";
import { pop } from "../../navigation/navigator";
import { goHome } from "../../navigation/routes";
import { platform } from "../../platform/platform";
import { firstReciterLabel, secondReciterLabel } from "../../rules/reciter_ids";
import { themeGlobals } from "../../theme/theme_globals";
import { buildNoDataFound } from "../../ui/no_data_found";
import { openDisplaySettings } from "../../ui/player/display_settings_sheet";
import { PlayBottomView } from "../../ui/player/play_bottom_view";
import { PlayState } from "../../ui/player/play_state";
import { PlayerAppBar } from "../../ui/player/player_app_bar";
import { playerScreenCalls } from "../../ui/player/player_screen_calls";
import { buildShowCircular } from "../../ui/progress_widgets";
import { TapSurface } from "../../ui/tap_surface";
import { useSignalValue } from "../../ui/use_signal_value";
import { useTopBackKey } from "../../ui/use_top_back_key";
import type { AllahNamesInterface } from "./allah_names_interface";
import { AllahNamesPresenter } from "./allah_names_presenter";
import { NamesList, scrollNamesList } from "./names_list";
import "./allah_names_view.css";

/**
 * Takes the description first and returns the handler, so it can be passed straight to catch().
 */
const logFailure = (what: string) => (error: unknown) => log(`${what}: ${String(error)}`);

/** The 99 names of Allah recited by one of the two reciters, the recited name followed in the list. */
export function AllahNamesView(): ReactElement {
  const page = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [presenter, setPresenter] = useState<AllahNamesPresenter>();
  const [isLoading, setIsLoading] = useState(true);
  // Only the setter is used: each new number forces a redraw, which is needed for presenter fields
  // that are not signals, such as the list.
  const [, redraw] = useState(0);

  useEffect(() => {
    let mounted = true;
    // These functions read `created` when they are called, not here. It is declared further down,
    // so a call that reached it while the presenter is still being constructed would throw.
    const { whileShown, rebuild, calls } = playerScreenCalls({
      presenter: () => created,
      isShown: () => mounted,
      redraw: () => redraw((n) => n + 1),
      noAudioMessage: "This file processing is going on, please try again later",
    });
    const view: AllahNamesInterface = {
      ...calls,
      onLoadingComplete: rebuild,
      onNext: whileShown(() => created.followRecitedName()),
      onThemeChange: rebuild,
      scrollToName: whileShown((index: number, fraction: number) =>
        scrollNamesList(list.current, index, fraction),
      ),
    };
    platform().wakeLock.enable().catch(logFailure("wake lock"));
    const created = new AllahNamesPresenter(view, platform().audio.createPlayer());
    setPresenter(created);
    created
      .getAllahNames()
      .then(() => {
        // The player is initialised only after the names are loaded, the same order that the
        // tests' opened() keeps.
        created.player.initPlayer();
        if (mounted) setIsLoading(false);
      })
      .catch(logFailure("names not loaded"));
    return () => {
      // Set before dispose(), so that calls guarded by isShown no longer reach the screen while
      // the player is being closed.
      mounted = false;
      created.dispose();
    };
  }, []);

  // Releases the wake lock taken on mount and marks the screen as closed before navigating, so
  // that a download finishing during the transition does not start to play. The steps are not
  // awaited, and a failure in one does not hold up the others.
  const leave = useCallback(
    (toHome: boolean) => {
      platform().wakeLock.disable().catch(logFailure("wake lock"));
      presenter?.leave();
      (toHome ? goHome() : pop()).catch(logFailure("leaving the names"));
    },
    [presenter],
  );
  // The back key goes to the home screen, while the arrow in the app bar returns to the screen
  // before this one.
  const backKey = useCallback(() => leave(true), [leave]);
  useTopBackKey(page, backKey);

  // Loads again with the same presenter, so the player is not initialised a second time. The
  // spinner ends whether the load succeeds or fails.
  const retry = () => {
    if (!presenter) return;
    setIsLoading(true);
    presenter
      .getAllahNames()
      .catch(logFailure("names not loaded"))
      .finally(() => setIsLoading(false));
  };

  return (
    <IonPage ref={page} data-screen="allah-names">
      {presenter ? (
        <NamesScreen
          presenter={presenter}
          list={list}
          isLoading={isLoading}
          retry={retry}
          leave={() => leave(false)}
        />
      ) : (
        <>
          <PlayerAppBar
            title="99 Names of Allah"
            nightMode={themeGlobals.isNightMode}
            onBack={() => leave(false)}
          />
          <div className="names-screen">
            <div className="names-body">{buildShowCircular(true)}</div>
            <PlayBottomView
              width={window.innerWidth}
              height={window.innerHeight}
              showAyahRepeat
              showPageRepeat={false}
              ayahRepeatCount={0}
              pageRepeatCount={0}
              playState={PlayState.noPlayer}
              themeId="1"
              isDisabled
              nightMode={themeGlobals.isNightMode}
              isPlayReady
            />
          </div>
        </>
      )}
    </IonPage>
  );
}

/**
 * A component of its own because the signal hooks need a presenter: React hooks may not be called
 * conditionally, and AllahNamesView has no presenter on its first render.
 */
function NamesScreen({
  presenter: p,
  list,
  isLoading,
  retry,
  leave,
}: {
  presenter: AllahNamesPresenter;
  list: React.RefObject<HTMLDivElement | null>;
  isLoading: boolean;
  retry: () => void;
  leave: () => void;
}): ReactElement {
  // These five values redraw the screen by themselves. The list, themeId and isPlayReady are read
  // as they stand at each drawing.
  const nightMode = useSignalValue(p.nightMode);
  const first = useSignalValue(p.isSeluneTab);
  const tabLoading = useSignalValue(p.isTabLoading);
  const playState = useSignalValue(p.player.recording.playState);
  const repeat = useSignalValue(p.player.repeatSetting);
  const W = window.innerWidth;
  const H = window.innerHeight;
  const player = p.player;
  const body = () => {
    // Loading is tested before the empty list, since the list is also empty during a first load
    // and the no-data view would show too early.
    if (isLoading) return buildShowCircular(true);
    // retryOnline is set because the list can also stay empty with a connection, after an error
    // answer for instance.
    if (p.allahNameList.length === 0) return buildNoDataFound(p.isOnline, H, retry, W, { retryOnline: true });
    return (
      <>
        <ReciterTabs first={first} nightMode={nightMode} onTap={(isFirst) => p.tabTapped(isFirst)} />
        {tabLoading ? (
          buildShowCircular(true)
        ) : (
          <NamesList presenter={p} listRef={list} width={W} height={H} />
        )}
      </>
    );
  };
  return (
    <>
      <PlayerAppBar title="99 Names of Allah" nightMode={nightMode} onBack={leave} />
      <div className={nightMode ? "names-screen night" : "names-screen"}>
        <div className="names-body">{body()}</div>
        <PlayBottomView
          width={W}
          height={H}
          showAyahRepeat={false}
          showPageRepeat
          ayahRepeatCount={0}
          pageRepeatCount={repeat}
          playState={playState}
          themeId={p.themeId}
          isDisabled={false}
          nightMode={nightMode}
          isPlayReady={player.recording.isPlayReady}
          onPageRepeatTap={() => player.onRepeat()}
          onPlayPauseTap={() => player.onTapPlay(player.recording.playState.value)}
          onNextTap={() => {
            // A rejected step to another name is only logged, and the bar stays usable.
            player.onNextSeek().catch(logFailure("no next name"));
          }}
          onPreviousTap={() => {
            player.onPrevSeek().catch(logFailure("no previous name"));
          }}
          onStopTap={() => {
            player.stop().catch(logFailure("not stopped"));
          }}
          onSettingsTap={() => openSettings(p)}
        />
      </div>
    </>
  );
}

function ReciterTabs({
  first,
  nightMode,
  onTap,
}: {
  first: boolean;
  nightMode: boolean;
  onTap: (first: boolean) => void;
}): ReactElement {
  // `selected` and `isFirst` are separate: the second tab is selected when `first` is false, but a
  // tap on it reports false in either state. One boolean thus keeps exactly one tab selected.
  const tab = (selected: boolean, label: string, isFirst: boolean) => (
    <TapSurface
      label={label}
      onTap={() => onTap(isFirst)}
      className={selected ? "names-tab selected" : "names-tab"}
    >
      <span data-selected={selected}>{label}</span>
    </TapSurface>
  );
  return (
    <div className={nightMode ? "names-tabs-band night" : "names-tabs-band"}>
      <div className="names-tabs">
        {tab(first, firstReciterLabel, true)}
        {tab(!first, secondReciterLabel, false)}
      </div>
    </div>
  );
}

/**
 * The sheet receives the signals themselves, so it can follow changes while open, and its switches
 * go through the presenter, which also stores them.
 */
function openSettings(p: AllahNamesPresenter): void {
  openDisplaySettings({
    showTranslation: p.showTranslation,
    nightMode: p.nightMode,
    onTranslate: (on) => p.toggleTranslateSwitch(on),
    onNightMode: (on) => {
      // The night switch returns a promise, unlike the translation one, so its failure is caught
      // here.
      p.toggleNightModeSwitch(on).catch(logFailure("night mode not stored"));
    },
  });
}
