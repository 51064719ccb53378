import { defineCustomElement, IonToggle as IonToggleElement } from "@ionic/core/components/ion-toggle.js";
import type { IonToggle as IonicToggle } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's toggle, made here so that it loads with the screens that draw it (see ion_range.ts). */
export const IonToggle: typeof IonicToggle = createComponent({
  tagName: "ion-toggle",
  elementClass: IonToggleElement,
  react: React,
  events: { onIonChange: "ionChange", onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement,
});
