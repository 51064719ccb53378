import { defineCustomElement, IonRange as IonRangeElement } from "@ionic/core/components/ion-range.js";
import type { IonRange as IonicRange } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * Ionic's range, made as its React package makes it. That package is one module whose every used wrapper
 * lands in the first load; made here, the element comes with the screens that draw it.
 */
export const IonRange: typeof IonicRange = createComponent({
  tagName: "ion-range",
  elementClass: IonRangeElement,
  react: React,
  events: {
    onIonChange: "ionChange",
    onIonInput: "ionInput",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
    onIonKnobMoveStart: "ionKnobMoveStart",
    onIonKnobMoveEnd: "ionKnobMoveEnd",
  },
  defineCustomElement,
});
