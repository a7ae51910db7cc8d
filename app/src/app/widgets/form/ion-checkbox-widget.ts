import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { IonElementWrapper } from './ion-element-wrapper';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';

const CHECKBOX_INPUTS = [
  'checked',
  'color',
  'disabled',
  'errorText',
  'helperText',
  'indeterminate',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

/**
 * Ionic's checkbox without its bridge to Angular forms, which the app does not use (its fields are
 * signals) and which would bring Angular forms into the first bundle.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: CHECKBOX_INPUTS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's own element
  selector: 'ion-checkbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property -- set on the element
  inputs: CHECKBOX_INPUTS,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the element's API
export class IonCheckboxWidget extends IonElementWrapper {}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the element's API
export interface IonCheckboxWidget extends Components.IonCheckbox {}
