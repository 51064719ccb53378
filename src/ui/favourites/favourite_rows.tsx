import { IonIcon } from "@ionic/react";
import { heart } from "ionicons/icons";
import type { ReactElement, ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { buildHorizontalDivider } from "../list_widgets";
import { buildText } from "../text_widgets";
import { useLongPress } from "../use_long_press";
import "./favourite_rows.css";

/** The band above a list of favourites: "Surah Favorites", "Ayah Favorites". */
export function FavouriteHeader({ text }: { text: string }): ReactElement {
  return <div className="favourite-header centred">{buildText(text)}</div>;
}

/** A row's colours come from its screen's stylesheet, by its class and `data-selected`. */
export interface FavouriteRowProps {
  first: string;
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
  const handlers = useLongPress(props.onLongPress, props.onTap);
  return (
    <button
      type="button"
      className={`favourite-row ${props.className}`}
      data-selected={props.selected}
      aria-pressed={props.selected}
      {...handlers}
    >
      {props.leading ?? (
        <span className="favourite-heart" aria-hidden="true">
          <IonIcon icon={heart} />
        </span>
      )}
      <div className="favourite-lines">
        <div className="favourite-first">{props.first}</div>
        <div className="favourite-second">{props.second}</div>
      </div>
      {props.end === undefined ? null : <div className="favourite-end">{props.end}</div>}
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
