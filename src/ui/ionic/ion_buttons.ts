import { defineCustomElement, IonButtons as IonButtonsElement } from "@ionic/core/components/ion-buttons.js";
import type { IonButtons as IonicButtons } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** Ionic's bar button group, made here so that it loads with the screens that draw it (see ion_range.ts). */
export const IonButtons: typeof IonicButtons = createComponent({
  tagName: "ion-buttons",
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement,
});
