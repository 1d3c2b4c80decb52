/**
 * Ionic's icon, spinner, header and footer, made into React components here
 * rather than taken from @ionic/react. That package is a single module, so
 * every wrapper the app takes from it comes into the first chunk with its
 * component's code (the icon brings a runtime of its own), although the
 * first screen shows none of these four; made here, each arrives with the
 * screens that show it. They are made the way @ionic/react makes its own.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement as defineIcon, IonIcon as IonIconElement } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineSpinner, IonSpinner as IonSpinnerElement } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineHeader, IonHeader as IonHeaderElement } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineFooter, IonFooter as IonFooterElement } from '@ionic/core/components/ion-footer.js';

export const IonIcon = /*#__PURE__*/ createComponent<IonIconElement>({ tagName: 'ion-icon', elementClass: IonIconElement, react: React, events: {}, defineCustomElement: defineIcon });

export const IonSpinner = /*#__PURE__*/ createComponent<IonSpinnerElement>({ tagName: 'ion-spinner', elementClass: IonSpinnerElement, react: React, events: {}, defineCustomElement: defineSpinner });

export const IonHeader = /*#__PURE__*/ createComponent<IonHeaderElement>({ tagName: 'ion-header', elementClass: IonHeaderElement, react: React, events: {}, defineCustomElement: defineHeader });

export const IonFooter = /*#__PURE__*/ createComponent<IonFooterElement>({ tagName: 'ion-footer', elementClass: IonFooterElement, react: React, events: {}, defineCustomElement: defineFooter });
