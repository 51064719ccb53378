/*
 * Lets the user pick a country from a searchable dialog. The choices come from the phone library's
 * country codes, joined with its English names and calling codes and sorted by name. Typing
 * filters that list, and a tap hands the whole choice to the dialog's close function, which
 * settles the promise the caller awaits.
 */
import { type ReactElement, useMemo, useState } from "react";
import { type Country, getCountries, getCountryCallingCode } from "react-phone-number-input";
import names from "react-phone-number-input/locale/en.json";
import { showDialog } from "../dialog_host";
import { TapSurface } from "../tap_surface";
import "./country_picker.css";

export interface CountryChoice {
  isoCode: string;
  name: string;
  dialCode: string;
}

/** Every country the phone field knows, by English name. */
export function countryChoices(): CountryChoice[] {
  // The cast lets any country code index the names; a code without one is shown as the code
  // itself.
  const named = names as Record<string, string>;
  return getCountries()
    .map((isoCode: Country) => ({
      isoCode,
      name: named[isoCode] ?? isoCode,
      dialCode: `+${getCountryCallingCode(isoCode)}`,
    }))
    .sort((a, b) => a.name.localeCompare(b.name, "en"));
}

/** Names or dial codes that hold the typed text, case aside. */
export function matchCountries(choices: CountryChoice[], query: string): CountryChoice[] {
  // Trimming lets " +44 " find "+44". The dial code is matched anywhere, so "44" finds both "+44"
  // and "+244".
  const needle = query.trim().toLowerCase();
  // An empty search returns the caller's own array, not a copy, so the result must not be sorted
  // or changed in place.
  if (needle === "") return choices;
  return choices.filter(
    (choice) => choice.name.toLowerCase().includes(needle) || choice.dialCode.includes(needle),
  );
}

function CountryList(props: {
  showDialCodes: boolean;
  onPick: (choice?: CountryChoice) => void;
}): ReactElement {
  // Built once per opened list; a keystroke only filters it again.
  const all = useMemo(countryChoices, []);
  const [query, setQuery] = useState("");
  const shown = matchCountries(all, query);
  return (
    <div className="country-picker">
      <input
        className="country-search"
        placeholder="Search"
        aria-label="Search country"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <div className="country-list">
        {shown.map((choice) => (
          <TapSurface key={choice.isoCode} label={choice.name} onTap={() => props.onPick(choice)}>
            <div className="country-choice">
              {props.showDialCodes ? <span className="country-dial-code">{choice.dialCode}</span> : null}
              <span>{choice.name}</span>
            </div>
          </TapSurface>
        ))}
      </div>
    </div>
  );
}

/** The searchable country list; answers the country picked, or nothing when it was closed. */
export function pickCountry(showDialCodes: boolean): Promise<CountryChoice | undefined> {
  return showDialog<CountryChoice>(
    (close) => <CountryList showDialCodes={showDialCodes} onPick={(choice) => close(choice)} />,
    { outsideTapCloses: true, className: "app-dialog country-dialog" },
  ).closed;
}
