import { IonIcon } from "@ionic/react";
import { heart } from "ionicons/icons";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppConstants } from "../../theme/app_constants";
import { HexColor } from "../../theme/hex_color";
import { themeGlobals } from "../../theme/theme_globals";
import { buildHorizontalDivider } from "../list_widgets";
import { sp, sw } from "../screen_scale";
import { buildText } from "../text_widgets";
import { useLongPress } from "../use_long_press";

/** The band above a list of favourites: "Surah Favorites", "Ayah Favorites". */
export function FavouriteHeader({ text }: { text: string }): ReactElement {
  const night = themeGlobals.isNightMode;
  const fill = new HexColor(night ? "#979AB6" : AppConstants.primaryColor).withOpacity(0.1);
  return (
    <div
      className="favourite-header centred"
      style={{ height: 0.12 * window.innerWidth, background: fill.toCss() }}
    >
      {buildText(text, night ? { color: new HexColor("#ffffff") } : {})}
    </div>
  );
}

export interface FavouriteRowProps {
  background: string;
  first: string;
  firstStyle?: CSSProperties;
  second: string;
  end?: string;
  trailing?: ReactNode;
  leading?: ReactNode;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
  className: string;
}

/** A favourite's row: a heart, two lines and its page; a long press selects it. */
export function FavouriteRow(props: FavouriteRowProps): ReactElement {
  const night = themeGlobals.isNightMode;
  const handlers = useLongPress(props.onLongPress, props.onTap);
  return (
    <button
      type="button"
      className={`favourite-row ${props.className}`}
      data-selected={props.selected}
      aria-pressed={props.selected}
      style={{ background: props.background, padding: "20px 16px" }}
      {...handlers}
    >
      {props.leading ?? (
        <span className="favourite-heart" aria-hidden="true">
          <IonIcon icon={heart} style={{ color: "#FB4455", fontSize: sw(22) }} />
        </span>
      )}
      <div className="favourite-lines">
        <div
          className="favourite-first"
          style={{
            fontWeight: 700,
            fontSize: sp(14),
            color: night ? "#ffffff" : "rgba(0,0,0,0.87)",
            ...props.firstStyle,
          }}
        >
          {props.first}
        </div>
        <div
          className="favourite-second"
          style={{ fontWeight: 500, fontSize: sp(12), color: night ? "#ffffff" : "#607D8B" }}
        >
          {props.second}
        </div>
      </div>
      {props.end === undefined ? null : (
        <div style={{ fontWeight: 600, fontSize: sp(14), color: night ? "#ffffff" : "#717186" }}>
          {props.end}
        </div>
      )}
      {props.trailing}
    </button>
  );
}

type Item =
  { kind: "header"; text: string } | { kind: "surah"; index: number } | { kind: "verse"; index: number };

function items(surahs: number, verses: number): Item[] {
  const list: Item[] = [];
  if (surahs > 0) list.push({ kind: "header", text: "Surah Favorites" });
  for (let index = 0; index < surahs; index++) list.push({ kind: "surah", index });
  if (verses > 0) list.push({ kind: "header", text: "Ayah Favorites" });
  for (let index = 0; index < verses; index++) list.push({ kind: "verse", index });
  return list;
}

/**
 * Favourite surahs, then favourite ayahs, each under its header, in one scrolling list that draws only the
 * rows in view.
 */
export function FavouriteQuranList({
  surahs,
  verses,
  surahRow,
  verseRow,
}: {
  surahs: number;
  verses: number;
  surahRow: (index: number) => ReactElement;
  verseRow: (index: number) => ReactElement;
}): ReactElement {
  const list = items(surahs, verses);
  return (
    <Virtuoso
      className="favourite-list"
      style={{ height: "100%" }}
      totalCount={list.length}
      itemContent={(at) => {
        const item = list[at];
        if (!item) return <div />;
        if (item.kind === "header") return <FavouriteHeader text={item.text} />;
        return (
          <>
            {item.kind === "surah" ? surahRow(item.index) : verseRow(item.index)}
            {buildHorizontalDivider()}
          </>
        );
      }}
    />
  );
}
