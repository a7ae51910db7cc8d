import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { IonElementWrapper } from './ion-element-wrapper';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';

const RADIO_GROUP_INPUTS = [
  'allowEmptySelection',
  'compareWith',
  'errorText',
  'helperText',
  'name',
  'value',
];

/**
 * Ionic's radio group without its bridge to Angular forms, which the app does not use (its fields are
 * signals) and which would bring Angular forms into the first bundle.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: RADIO_GROUP_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's own element
  selector: 'ion-radio-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property -- set on the element
  inputs: RADIO_GROUP_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the element's API
export class IonRadioGroupWidget extends IonElementWrapper {}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the element's API
export interface IonRadioGroupWidget extends Components.IonRadioGroup {}
