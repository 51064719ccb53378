import {
  defineCustomElement,
  IonDatetime as IonDatetimeElement,
} from "@ionic/core/components/ion-datetime.js";
import type { IonDatetime as IonicDatetime } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's date and time picker, made here so that it loads with the screens that draw it (see ion_range.ts). */
export const IonDatetime: typeof IonicDatetime = createComponent({
  tagName: "ion-datetime",
  elementClass: IonDatetimeElement,
  react: React,
  events: {
    onIonCancel: "ionCancel",
    onIonChange: "ionChange",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  },
  defineCustomElement,
});
